import type { RunningServer } from "../server/server.js";
import { TestSocket } from "../server/test-socket.js";

export const appId = "bench";
export const integrationId = "ot-bench";

/** An identity and a thread named after `name` on the server, holding `size` texts of a bot and the user. */
export async function seedThread(server: RunningServer, size: number, name: string) {
  const threadId = `ot-bench-${name}`;
  const socket = TestSocket.open(
    server,
    { thread_id: threadId },
    `/gateway/v2/nuv/${appId}/${integrationId}`,
  );
  const answer = await socket.connected();
  socket.ws.close();
  const userId = String(answer["user_id"]);
  const sessionToken = String(answer["session_token"]);
  for (let index = 0; index < size; index += 1) {
    const fromUser = index % 3 === 0;
    server.pushEvent(
      threadId,
      {
        type: "pelu.text.event.say",
        data: { user_id: fromUser ? userId : "bot-bench", text: `History message ${index}` },
      },
      fromUser ? undefined : { "bot-bench": { name: "Bench bot", type: "bot" } },
    );
  }
  return {
    threadId,
    userId,
    sessionToken,
    newest: `History message ${size - 1}`,
    /** The host's connect options for this identity and thread. */
    connect: { zantUrl: server.url, appId, integrationId, userId, threadId, sessionToken },
  };
}
