import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/** How the fake model answers the next requests. */
export type FakeModelBehaviour =
  /** Streams the pieces as server-sent events, one every `stepMs`, then "[DONE]". */
  | { kind: "stream"; pieces: readonly string[]; stepMs: number }
  /** Answers with this error status and a body that a careless server would pass on. */
  | { kind: "status"; status: number }
  /** Takes the request and never sends a byte. */
  | { kind: "silent" }
  /** Streams the pieces, then keeps the response open without another byte. */
  | { kind: "stall"; pieces: readonly string[] };

/** One request the fake model received. */
export interface FakeModelRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: { model?: unknown; stream?: unknown; messages?: unknown };
}

/** A running fake endpoint of streamed chat completions, over plain http on loopback. */
export interface FakeModel {
  /** The base URL, as NUV_MODEL_URL would name it. */
  readonly baseUrl: string;
  readonly requests: FakeModelRequest[];
  behaviour: FakeModelBehaviour;
  close(): Promise<void>;
}

/** A raw error a real endpoint might answer with, which must never reach the user. */
export const fakeModelError = "upstream exploded at Model.forward (/srv/model.py:42)";

/** Starts a fake model on 127.0.0.1 at a free port. */
export async function startFakeModel(): Promise<FakeModel> {
  const requests: FakeModelRequest[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const model: FakeModel = {
    baseUrl: "",
    requests,
    behaviour: { kind: "stream", pieces: ["Hello"], stepMs: 0 },
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const stream = (res: ServerResponse, pieces: readonly string[], stepMs: number, end: boolean) => {
    res.writeHead(200, { "Content-Type": "text/event-stream" });
    res.write(": a comment, as some servers send to keep the line open\n\n");
    res.write(`data: ${JSON.stringify({ choices: [{ delta: { role: "assistant" } }] })}\n\n`);
    pieces.forEach((piece, index) =>
      later(stepMs * index, () =>
        res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: piece } }] })}\r\n\r\n`),
      ),
    );
    if (end) later(stepMs * pieces.length, () => res.end("data: [DONE]\n\n"));
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      requests.push({
        path: req.url ?? "",
        headers: req.headers,
        body: JSON.parse(Buffer.concat(chunks).toString("utf8")) as FakeModelRequest["body"],
      });
      const behaviour = model.behaviour;
      switch (behaviour.kind) {
        case "stream":
          stream(res, behaviour.pieces, behaviour.stepMs, true);
          return;
        case "stall":
          stream(res, behaviour.pieces, 0, false);
          return;
        case "status":
          res.writeHead(behaviour.status, { "Content-Type": "application/json" });
          return res.end(JSON.stringify({ error: { message: fakeModelError } }));
        case "silent":
          return;
      }
    });
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(model, { baseUrl: `http://127.0.0.1:${port}/v1` });
}
