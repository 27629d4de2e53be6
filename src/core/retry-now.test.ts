/*
 * Checks that a pending retry wait can be cut short, and that no socket is opened after a
 * disconnect. A helper loses several answered sockets in a row on a fake clock and returns while
 * the last wait is still running. The number of sockets then tells whether another connection was
 * attempted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeSocket } from "../../test/support/fake-socket.js";
import { fakeSockets } from "../../test/support/fake-socket.js";
import { NuvConnection } from "./connection.js";
import { MemorySecureStore } from "./secure-store.js";

const answer = {
  type: "pelu.nuv.entry.ws.connected_request",
  data: { zant_version: "2.0", zant_user_id: "z1", user_id: "u1", session_token: "tok-1" },
};

async function flush(): Promise<void> {
  for (let index = 0; index < 20; index += 1) await Promise.resolve();
}

/** A connection whose sockets end at once after their answer, `losses` times over. */
async function lostSeveralTimes(losses: number) {
  const { sockets, webSocket } = fakeSockets();
  const connection = new NuvConnection(
    { zantUrl: "https://chat.example", appId: "app", integrationId: "int" },
    {
      webSocket,
      store: new MemorySecureStore(),
      version: async () => "1.2.3",
      random: () => 0.5,
      log: () => undefined,
    },
  );
  await connection.connect();
  for (let loss = 0; loss < losses; loss += 1) {
    const socket = sockets[sockets.length - 1] as FakeSocket;
    socket.open();
    socket.receive(answer);
    socket.end();
    // The last wait is left running, so the caller gets as many sockets as losses, with a retry
    // still pending.
    if (loss < losses - 1) {
      await vi.advanceTimersByTimeAsync(connection.retryDelay ?? 0);
      await flush();
    }
  }
  return { connection, sockets };
}

describe("retryNow", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends the retry wait under way at once and connects, the backoff counted on", async () => {
    const { connection, sockets } = await lostSeveralTimes(9);
    expect(connection.retryDelay).toBe(2560);
    expect(sockets).toHaveLength(9);
    connection.retryNow();
    // The clock is not moved here, so the tenth socket can only come from retryNow.
    await flush();
    expect(sockets).toHaveLength(10);
    expect(connection.retryDelay).toBeUndefined();
    // Skipping the wait does not reset the count.
    expect(connection.retryCount).toBe(9);
  });

  it("does nothing without a wait, nor after a disconnect", async () => {
    const { connection, sockets } = await lostSeveralTimes(3);
    connection.disconnect();
    connection.retryNow();
    // Ten seconds outlasts even the 2560 ms wait after nine losses, so a timer left behind by the
    // disconnect would show up as a fourth socket.
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(sockets).toHaveLength(3);
    expect(connection.retryDelay).toBeUndefined();
  });
});
