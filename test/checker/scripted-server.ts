import { decode, encode } from "@msgpack/msgpack";
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { WebSocketServer, type WebSocket } from "ws";
import { createCertificate } from "../../server/certificate.js";

/** The one rule a scripted server breaks; none by default. */
export type ScriptedFault =
  "no-session-token" | "upload-answered-200" | "history-oldest-first" | "no-cors-on-stored-file";

/** A running scripted server. */
export interface ScriptedServer {
  readonly url: string;
  readonly certificate: string;
  close(): Promise<void>;
}

type WireEvent = { id: string; type: string; data: Record<string, unknown> };

/** Events the server stores but does not push back, as many servers do. */
const quietTypes = new Set(["pelu.session.event.page.open"]);
const unstoredTypes = new Set(["pelu.nuv.event.device", "pelu.nuv.event.device.heartbeat"]);
const cors = { "Access-Control-Allow-Origin": "*" };

/**
 * A small conversation server of a third party, written for the checks' tests from the
 * protocol page alone: identities, threads, echoes, uploads. It follows every rule except
 * the one `fault` names.
 */
export async function startScriptedServer(fault?: ScriptedFault): Promise<ScriptedServer> {
  const tls = await createCertificate();
  const tokens = new Map<string, string>();
  const threads = new Map<
    string,
    { owner: string; events: WireEvent[]; sockets: Set<WebSocket> }
  >();
  const blobs = new Map<string, { type: string; bytes: Buffer }>();
  let sequence = 0;
  const mint = () => `${Date.now()}-${(sequence += 1)}`;

  const http = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? "/", "https://x").pathname;
    const blob = /^\/gateway\/v2\/blob\/[^/]+\/blob(?:\/(.+))?$/.exec(path);
    if (blob === null) return void res.writeHead(404).end();
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...cors,
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Allow-Headers": "Content-Type",
      });
      return void res.end();
    }
    if (req.method === "POST" && blob[1] === undefined) {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const name = `${randomUUID()}.bin`;
        blobs.set(name, { type: req.headers["content-type"] ?? "", bytes: Buffer.concat(chunks) });
        res.writeHead(fault === "upload-answered-200" ? 200 : 201, cors).end(name);
      });
      return;
    }
    const stored = blob[1] === undefined ? undefined : blobs.get(blob[1]);
    if (req.method !== "GET" || stored === undefined) return void res.writeHead(404, cors).end();
    res.writeHead(200, {
      "Content-Type": stored.type,
      "Content-Length": stored.bytes.length,
      ...(fault === "no-cors-on-stored-file" ? {} : cors),
    });
    res.end(stored.bytes);
  };

  const server = createServer({ key: tls.key, cert: tls.cert }, http);
  const sockets = new WebSocketServer({ server });
  sockets.on("connection", (ws, req) => {
    const query = new URL(req.url ?? "/", "https://x").searchParams;
    const given = query.get("user_id");
    const known = given !== null && tokens.get(given) === query.get("session_token");
    const userId = known ? given : `user-${randomUUID()}`;
    if (!known) tokens.set(userId, randomUUID());
    const threadId = query.get("thread_id") ?? randomUUID();
    const found = threads.get(threadId);
    // A thread belongs to its creator; anyone else presenting its id gets one of their own.
    const key = found === undefined || found.owner === userId ? threadId : `${threadId}/${userId}`;
    const thread = threads.get(key) ?? { owner: userId, events: [], sockets: new Set() };
    threads.set(key, thread);
    const own = thread;
    own.sockets.add(ws);
    ws.on("close", () => own.sockets.delete(ws));
    const history = fault === "history-oldest-first" ? own.events : [...own.events].reverse();
    ws.send(
      encode({
        type: "pelu.nuv.entry.ws.connected_request",
        data: {
          zant_version: "scripted-1",
          zant_user_id: userId,
          user_id: userId,
          ...(fault === "no-session-token" ? {} : { session_token: tokens.get(userId) }),
          history_events: history,
          history_user_data: { [userId]: { type: "user" } },
        },
      }),
    );
    ws.on("message", (bytes: Buffer) => {
      const envelope = decode(bytes) as { data?: { event?: { type: string; data: object } } };
      const event = envelope.data?.event;
      if (event === undefined || unstoredTypes.has(event.type)) return;
      const stored = { id: mint(), type: event.type, data: { ...event.data, user_id: userId } };
      own.events.push(stored);
      if (quietTypes.has(event.type)) return;
      const frame = encode({ type: "pelu.nuv.entry.ws.publish_request", data: { event: stored } });
      for (const socket of own.sockets) socket.send(frame);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    certificate: tls.cert,
    close: () =>
      new Promise((resolve) => {
        for (const ws of sockets.clients) ws.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
