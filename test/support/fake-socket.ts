import { decode, encode } from "@msgpack/msgpack";
import type { NuvWebSocket } from "../../src/core/platform.js";

/** A decoded frame the module sent. */
export type SentFrame = {
  type: string;
  data: {
    request_id: string;
    event: { type: string; data: Record<string, unknown> };
    thread_id: string;
  };
};

/** A socket under the test's control: it opens, receives and ends when told to. */
export class FakeSocket implements NuvWebSocket {
  binaryType = "blob";
  readyState = 0;
  readonly sent: Uint8Array[] = [];
  closeCalls = 0;
  onopen: NuvWebSocket["onopen"] = null;
  onmessage: NuvWebSocket["onmessage"] = null;
  onerror: NuvWebSocket["onerror"] = null;
  onclose: NuvWebSocket["onclose"] = null;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    if (this.readyState !== 1) throw new Error("send on a socket that is not open");
    this.sent.push(data);
  }

  /** Like a browser socket: the close event follows later, as its own step. */
  close(): void {
    this.closeCalls += 1;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    queueMicrotask(() => this.end());
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** Delivers one binary frame holding the MessagePack of `value`. */
  receive(value: unknown): void {
    this.receiveRaw(encode(value));
  }

  receiveRaw(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(message: string): void {
    this.onerror?.({ type: "error", message });
  }

  end(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }

  /** The frames sent so far, decoded. */
  frames(): SentFrame[] {
    return this.sent.map((bytes) => decode(bytes) as SentFrame);
  }

  /** The types of the events sent so far. */
  sentTypes(): string[] {
    return this.frames().map((frame) => frame.data.event.type);
  }
}

/** A socket factory for a platform: each socket it makes is a fake one, kept in `sockets` in order. */
export function fakeSockets(): { sockets: FakeSocket[]; webSocket: (url: string) => FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    webSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}
