import { decode, encode } from "@msgpack/msgpack";
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import type { RunningServer } from "./server.js";
import { Envelope, type WireMap } from "./wire.js";

/** One frame a test socket received: decoded when it was a MessagePack map. */
export type ReceivedFrame =
  { kind: "envelope"; type: string; data: WireMap } | { kind: "other"; raw: Buffer | string };

/**
 * A client socket for tests: trusts the server's certificate, records every frame and waits
 * for the ones a test asks for.
 */
export class TestSocket {
  readonly frames: ReceivedFrame[] = [];
  private waiters: Array<() => void> = [];
  private closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data, isBinary) => {
      const raw = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      this.frames.push(isBinary ? decodeFrame(raw) : { kind: "other", raw: raw.toString("utf8") });
      this.wake();
    });
    ws.on("close", () => {
      this.closed = true;
      this.wake();
    });
  }

  /**
   * Opens a socket to the server's endpoint.
   * @param query the socket URL's query
   * @param path the path below the server, by default the endpoint of app "app" and integration "ot-test"
   */
  static open(
    server: RunningServer,
    query: Record<string, string> = {},
    path = "/gateway/v2/nuv/app/ot-test",
  ): TestSocket {
    const url = new URL(path, server.wsUrl);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return new TestSocket(new WebSocket(url, { ca: server.certificate }));
  }

  /** @returns the envelopes received so far, in order */
  envelopes(): Array<{ type: string; data: WireMap }> {
    return this.frames.flatMap((frame) => (frame.kind === "envelope" ? [frame] : []));
  }

  /** Waits until the socket has received at least `count` envelopes of the type. */
  async waitFor(type: string, count = 1): Promise<WireMap[]> {
    for (;;) {
      const found = this.envelopes().filter((envelope) => envelope.type === type);
      if (found.length >= count) return found.map((envelope) => envelope.data);
      if (this.closed) throw new Error(`Socket closed before ${count} × ${type}`);
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** Waits for the connected answer. */
  async connected(): Promise<WireMap> {
    const [answer] = await this.waitFor(Envelope.connected);
    if (!answer) throw new Error("No connected answer");
    return answer;
  }

  /** Waits until the pushed events include one that matches, and returns it. */
  async pushed(match: (event: WireMap) => boolean): Promise<WireMap> {
    for (let count = 1; ; count++) {
      const pushes = await this.waitFor(Envelope.publish, count);
      const hit = pushes.map((push) => push.event as WireMap).find(match);
      if (hit) return hit;
    }
  }

  /** @returns the events pushed so far, in order */
  pushedEvents(): WireMap[] {
    return this.envelopes()
      .filter((envelope) => envelope.type === Envelope.publish)
      .map((envelope) => envelope.data.event as WireMap);
  }

  /** Publishes an event as the module does. */
  publish(type: string, data: WireMap, threadId: string): void {
    this.sendRaw(
      encode({
        type: Envelope.publish,
        data: { request_id: randomUUID(), event: { type, data }, thread_id: threadId },
      }),
    );
  }

  /** Sends any bytes or text as one frame. */
  sendRaw(frame: Uint8Array | string): void {
    this.ws.send(frame);
  }

  /** Resolves once the server has answered a ping, so every frame sent before it has been handled. */
  roundTrip(): Promise<void> {
    return new Promise((resolve) => {
      this.ws.once("pong", () => resolve());
      this.ws.ping();
    });
  }

  /** Resolves once the socket is open. */
  opened(): Promise<void> {
    if (this.ws.readyState === WebSocket.OPEN) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.ws.once("open", () => resolve());
      this.ws.once("error", reject);
    });
  }

  /** Resolves with the close code once the socket has closed. */
  whenClosed(): Promise<number> {
    return new Promise((resolve) => {
      if (this.ws.readyState === WebSocket.CLOSED) resolve(1006);
      else this.ws.once("close", (code) => resolve(code));
    });
  }

  /** Closes the socket and waits until it is closed. */
  async close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    const done = this.whenClosed();
    this.ws.close();
    await done;
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) waiter();
  }
}

function decodeFrame(raw: Buffer): ReceivedFrame {
  try {
    const value = decode(raw) as WireMap;
    if (typeof value.type === "string" && typeof value.data === "object") {
      return { kind: "envelope", type: value.type, data: value.data as WireMap };
    }
  } catch {
    // Not MessagePack: kept as raw bytes below.
  }
  return { kind: "other", raw };
}
