import { describeError } from "./error-text.js";
import {
  channelName,
  readChannelMessage,
  type NuvCallMessage,
  type NuvChannelMessage,
} from "./channel-message.js";
import {
  disposedCode,
  failedCallCode,
  NuvChannelError,
  unimplementedCode,
} from "./channel-error.js";
import type { Transport } from "./transport.js";

/** One call received from the other side. */
export interface MethodCall {
  readonly method: string;
  /** The argument map, or undefined for a call without one. */
  readonly arguments: unknown;
}

/** Answers one call: its result becomes the reply; a throw becomes an error reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

interface PendingCall {
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: NuvChannelError) => void;
}

/**
 * One side of the "nuv" method channel over a transport. Calls of this side are numbered from
 * 1; replies are matched to them by number. Received calls are handled one at a time, each
 * answered with its handler's result or error. Messages of any other shape are dropped.
 */
export class MethodChannel {
  readonly #transport: Transport;
  readonly #pending = new Map<number, PendingCall>();
  readonly #stopListening: () => void;
  #nextId = 1;
  #handler: MethodCallHandler | undefined;
  #queue: Promise<void> = Promise.resolve();
  #disposed = false;

  /** @param transport the carrier of this side's messages; listened to from now on */
  constructor(transport: Transport) {
    this.#transport = transport;
    this.#stopListening = transport.onMessage((message) => this.#receive(message));
  }

  /** Sets (or with undefined removes) the handler of the other side's calls. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.#handler = handler;
  }

  /**
   * Calls a method of the other side and waits for its reply.
   * @param method the method's name
   * @param args the argument map; left out of the message when undefined
   * @returns the reply's result
   * @throws NuvChannelError with the reply's code and message for an error reply; with the code
   *   "disposed" when this side was disposed before the reply came
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (this.#disposed) return Promise.reject(closedError());
    const id = this.#send(method, args);
    return new Promise((resolve, reject) => this.#pending.set(id, { resolve, reject }));
  }

  /**
   * Calls a method of the other side without waiting: its reply, whatever it is, is dropped.
   * @param method the method's name
   * @param args the argument map; left out of the message when undefined
   */
  notify(method: string, args?: unknown): void {
    this.#send(method, args);
  }

  /** Stops listening; calls still waiting for a reply fail with the code "disposed". */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopListening();
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    this.#handler = undefined;
    for (const call of pending) call.reject(closedError());
  }

  #send(method: string, args: unknown): number {
    const id = this.#nextId++;
    const call: NuvCallMessage =
      args === undefined
        ? { channel: channelName, kind: "call", id, method }
        : { channel: channelName, kind: "call", id, method, arguments: args };
    this.#transport.post(call);
    return id;
  }

  #receive(value: unknown): void {
    if (this.#disposed) return;
    const message = readChannelMessage(value);
    if (message === undefined) return;
    if (message.kind === "call") {
      this.#queue = this.#queue.then(() => this.#answer(message));
      return;
    }
    this.#settle(message);
  }

  #settle(reply: Exclude<NuvChannelMessage, NuvCallMessage>): void {
    const pending = this.#pending.get(reply.id);
    if (pending === undefined) return;
    this.#pending.delete(reply.id);
    if ("error" in reply)
      pending.reject(new NuvChannelError(reply.error.code, reply.error.message));
    else pending.resolve(reply.result);
  }

  async #answer(call: NuvCallMessage): Promise<void> {
    const { id, method } = call;
    let reply: NuvChannelMessage;
    try {
      const handler = this.#handler;
      if (handler === undefined) {
        throw new NuvChannelError(unimplementedCode, `No handler for the method ${method}.`);
      }
      const result: unknown = await handler({ method, arguments: call.arguments });
      reply = { channel: channelName, kind: "reply", id, result: result ?? null };
    } catch (error) {
      const code = error instanceof NuvChannelError ? error.code : failedCallCode;
      reply = {
        channel: channelName,
        kind: "reply",
        id,
        error: { code, message: describeError(error) },
      };
    }
    if (this.#disposed) return;
    try {
      this.#transport.post(reply);
    } catch (error) {
      console.warn(`Nuv: the reply to ${method} could not be sent: ${describeError(error)}`);
    }
  }
}

/** The failure of a call that will never have its reply. */
export function closedError(): NuvChannelError {
  return new NuvChannelError(disposedCode, "The channel was closed before the reply came.");
}
