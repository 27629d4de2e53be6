import { request } from "node:https";
import { expect, it } from "vitest";
import { startServer } from "./server.js";

// Fixed fault: close() waited forever for a request that arrived while it was closing.
it("close() cuts a request still on its way, even one the server would never answer", async () => {
  const server = await startServer({ port: 0, script: false });
  server.knobs.stallUploads = true;
  let connected: () => void = () => undefined;
  const tcpConnected = new Promise<void>((resolve) => (connected = resolve));
  const answer = new Promise<string>((resolve) => {
    const req = request(
      `${server.url}/gateway/v2/blob/app/blob`,
      {
        method: "POST",
        headers: { "Content-Type": "image/png" },
        ca: server.certificate,
        agent: false,
      },
      (res) => resolve(`status ${res.statusCode ?? 0}`),
    );
    req.on("error", (error) => resolve(`error ${error.message}`));
    req.on("socket", (socket) => socket.once("connect", () => connected()));
    req.end(Buffer.from([1, 2, 3]));
  });
  // Connected, with the TLS handshake and the request still to come.
  await tcpConnected;
  await server.close();
  expect(await answer).toMatch(/^error /);
});
