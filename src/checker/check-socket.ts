import { WebSocket } from "ws";
import { cannotReach } from "./cannot-run.js";
import { trustedCertificates } from "./trust.js";

/** One frame from the server, with the time it came in. */
export interface ReceivedFrame {
  /** The bytes of a binary frame, or the text of a text frame. */
  readonly payload: Uint8Array | string;
  readonly at: number;
}

/** How a socket ended. */
export interface SocketEnd {
  readonly code: number;
  readonly at: number;
}

/** How a socket could not open, when a server was there to refuse it. */
export type OpenFailure =
  | { readonly kind: "refused"; readonly status: number }
  | { readonly kind: "timeout" }
  | { readonly kind: "error"; readonly message: string };

/** Where and how to open a socket. */
export interface SocketTarget {
  readonly url: string;
  /** The address without its query, for messages: the query may hold a session token. */
  readonly address: string;
  readonly ca: string | undefined;
  readonly origin: string;
  readonly timeoutMs: number;
}

/**
 * A WebSocket client socket as the module opens one (no subprotocols, binary frames), which
 * keeps every frame it receives so that the checks can wait for the one they need.
 */
export class CheckSocket {
  readonly frames: ReceivedFrame[] = [];
  /** When the opening handshake completed. */
  openedAt = 0;
  #end: SocketEnd | undefined;
  #wake: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.binaryType = "nodebuffer";
    ws.on("message", (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
      this.frames.push({ payload: isBinary ? bytes : bytes.toString("utf8"), at: Date.now() });
      this.#notify();
    });
    ws.on("close", (code) => {
      this.#end = { code, at: Date.now() };
      this.#notify();
    });
    ws.on("error", () => undefined);
  }

  /**
   * Opens a socket and waits for the opening handshake.
   * @returns the open socket, or why it did not open
   * @throws CannotRun when no server answered at all or TLS was refused
   */
  static async open(target: SocketTarget): Promise<CheckSocket | OpenFailure> {
    const ws = new WebSocket(target.url, {
      ca: trustedCertificates(target.ca),
      origin: target.origin,
      handshakeTimeout: target.timeoutMs,
      perMessageDeflate: false,
    });
    const socket = new CheckSocket(ws);
    const outcome = await new Promise<CheckSocket | OpenFailure | Error>((resolve) => {
      ws.once("open", () => {
        socket.openedAt = Date.now();
        resolve(socket);
      });
      ws.once("unexpected-response", (_request, response) => {
        resolve({ kind: "refused", status: response.statusCode ?? 0 });
        response.resume();
        ws.terminate();
      });
      ws.once("error", (error) =>
        resolve(/timed? ?out/i.test(error.message) ? { kind: "timeout" } : error),
      );
    });
    if (!(outcome instanceof Error)) return outcome;
    const cannot = cannotReach(outcome, new URL(target.address).host);
    if (cannot !== undefined) throw cannot;
    return { kind: "error", message: outcome.message };
  }

  /** How the socket ended, or undefined while it is open. */
  get end(): SocketEnd | undefined {
    return this.#end;
  }

  /** Sends one binary frame; frames sent after the end are dropped. */
  send(bytes: Uint8Array): void {
    if (this.ws.readyState === WebSocket.OPEN) this.ws.send(bytes, { binary: true });
  }

  /**
   * Waits until `test` finds what it needs among the frames so far, the socket ends or the
   * time is up; `test` is asked again after every new frame.
   * @returns what `test` found, or undefined
   */
  async waitFor<T>(test: () => T | undefined, timeoutMs: number): Promise<T | undefined> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = test();
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (this.#end !== undefined || left <= 0) return undefined;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.#wake.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Waits `ms` milliseconds, or less when the socket ends first. */
  async hold(ms: number): Promise<void> {
    await this.waitFor(() => undefined, ms);
  }

  /** Closes the socket with a normal closing handshake and waits for its end (a second at most). */
  async close(): Promise<void> {
    if (this.#end !== undefined) return;
    this.ws.close(1000);
    await this.waitFor(() => this.#end, 1000);
    // The socket's end handler may have set it during the wait.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (this.#end === undefined) this.ws.terminate();
  }

  #notify(): void {
    const waiting = this.#wake;
    this.#wake = [];
    for (const wake of waiting) wake();
  }
}
