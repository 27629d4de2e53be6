import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";

/** The props of {@link NuvAskButtons}. */
export interface NuvAskButtonsProps {
  /** The "pelu.button.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The buttons card: an optional question and the buttons that answer it. Placeholder body: an empty element until the card is drawn. */
export function NuvAskButtons(_props: NuvAskButtonsProps): JSX.Element {
  return <div class="nuv-ask-buttons" />;
}
