import type { Transport } from "./transport.js";

/** The two ends of a same-page link: one for the module, one for the host client. */
export interface SamePageLink {
  /** Hand this one to `mountNuv(element, { channel })`. */
  readonly module: Transport;
  /** Hand this one to the host client. */
  readonly host: Transport;
}

/** A copy of a message, so that neither side shares objects with the other. */
function copyOf(message: unknown): unknown {
  return typeof structuredClone === "function"
    ? structuredClone(message)
    : (JSON.parse(JSON.stringify(message)) as unknown);
}

class LinkEnd {
  readonly #handlers = new Set<(message: unknown) => void>();
  readonly #backlog: unknown[] = [];

  deliver(message: unknown): void {
    const copy = copyOf(message);
    // Delivered in a later step, as postMessage would, so a reply never runs inside its call.
    queueMicrotask(() => {
      if (this.#handlers.size === 0) this.#backlog.push(copy);
      else for (const handler of [...this.#handlers]) handler(copy);
    });
  }

  listen(handler: (message: unknown) => void): () => void {
    this.#handlers.add(handler);
    // Messages sent before anyone listened wait here and go to the first listener.
    const waiting = this.#backlog.splice(0);
    if (waiting.length > 0) queueMicrotask(() => waiting.forEach((message) => handler(message)));
    return () => this.#handlers.delete(handler);
  }
}

/**
 * A pair of transports that carry messages within one page, for a host that mounts the module
 * itself. Messages are copied and delivered asynchronously; those sent before the other side
 * listens are kept for it.
 */
export function createSamePageLink(): SamePageLink {
  const toModule = new LinkEnd();
  const toHost = new LinkEnd();
  return {
    module: {
      post: (message) => toHost.deliver(message),
      onMessage: (handler) => toModule.listen(handler),
    },
    host: {
      post: (message) => toModule.deliver(message),
      onMessage: (handler) => toHost.listen(handler),
    },
  };
}
