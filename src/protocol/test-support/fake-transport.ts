import type { Transport } from "../transport.js";

/** A transport for tests: records what is posted and delivers what the test hands it. */
export class FakeTransport implements Transport {
  readonly posted: unknown[] = [];
  readonly #handlers = new Set<(message: unknown) => void>();

  post(message: unknown): void {
    this.posted.push(message);
  }

  onMessage(handler: (message: unknown) => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  /** Hands a message to every receiver, as the other side would. */
  deliver(message: unknown): void {
    for (const handler of [...this.#handlers]) handler(message);
  }

  get listenerCount(): number {
    return this.#handlers.size;
  }
}

/** Lets every queued promise step and microtask run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
