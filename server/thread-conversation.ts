import type { NewEvent } from "./wire.js";

/** What speaks in one thread on the server's side: the scripted tour, or a language model. */
export interface ThreadConversation {
  /** Begins on the thread's first connected answer; later calls do nothing. */
  start(): void;
  /** Answers one event that the user published into the thread. */
  onUserEvent(event: NewEvent): void;
  /** Stops speaking; whatever is pending is dropped. */
  close(): void;
}
