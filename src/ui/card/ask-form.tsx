import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";

/** The props of {@link NuvAskForm}. */
export interface NuvAskFormProps {
  /** The "pelu.form.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The form card: one input field per field description, submitted to the server. Placeholder body: an empty element until the card is drawn. */
export function NuvAskForm(_props: NuvAskFormProps): JSX.Element {
  return <div class="nuv-ask-form" />;
}
