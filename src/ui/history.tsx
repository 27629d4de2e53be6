import type { JSX } from "preact";
import type { NuvEventStream } from "../core/event-stream.js";
import type { ChatConnection } from "./chat-connection.js";

/** The props of {@link NuvHistory}. */
export interface NuvHistoryProps {
  /** The conversation. */
  eventStream: NuvEventStream;
  /** Handed to the answering cards. */
  connection: ChatConnection;
}

/** The conversation as a list anchored at the bottom, newest item last. */
export function NuvHistory(_props: NuvHistoryProps): JSX.Element {
  return <div class="nuv-history" role="log" aria-live="polite" />;
}
