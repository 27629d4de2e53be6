import type { NuvEvent } from "./event.js";
import type { NuvEventStream } from "./event-stream.js";

/** The named notifications of a connection and their payloads. */
export interface NuvConnectionEvents {
  /** A connected answer arrived; emitted before anything else of it is handled. */
  connected: Record<string, never>;
  /** The current event stream was replaced. */
  eventStream: { readonly eventStream: NuvEventStream };
  /** The first connect's history changed the stream. */
  firstConnect: { readonly eventStream: NuvEventStream };
  /** A later connect's history changed the stream. */
  reconnect: { readonly eventStream: NuvEventStream };
  /** A pushed event changed the stream. */
  event: { readonly event: NuvEvent; readonly eventStream: NuvEventStream };
  /** The user asked to close the chat. */
  closeUi: Record<string, never>;
}
