import { decode } from "@msgpack/msgpack";
import WebSocket from "ws";
import type { NuvWebSocket } from "../../src/core/platform.js";

/** The `ws` client behind the core's socket interface, trusting one certificate. */
export class RecordingSockets {
  /** Every URL the connection asked for, in order. */
  readonly urls: string[] = [];
  /** Every frame the connection sent, decoded, in order. */
  readonly sent: Record<string, unknown>[] = [];
  readonly opened: WebSocket[] = [];

  /**
   * @param ca the server's certificate
   * @param redirect maps the asked URL to the one actually dialled (default: unchanged)
   */
  constructor(
    private readonly ca: string,
    private readonly redirect: (url: string) => string = (url) => url,
  ) {}

  readonly webSocket = (url: string): NuvWebSocket => {
    this.urls.push(url);
    const socket = new WebSocket(this.redirect(url), { ca: this.ca });
    const send = socket.send.bind(socket);
    socket.send = ((data: Uint8Array) => {
      this.sent.push(decode(data) as Record<string, unknown>);
      send(data);
    }) as typeof socket.send;
    this.opened.push(socket);
    return socket;
  };

  /** The types of the events sent so far. */
  sentTypes(): string[] {
    return this.sent.map((frame) => (frame["data"] as { event: { type: string } }).event.type);
  }
}
