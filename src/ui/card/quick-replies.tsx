import type { JSX } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";

/** The props of {@link NuvQuickReplies}. */
export interface NuvQuickRepliesProps {
  /** The stream's `quickRepliesEvent`, whose data "quick_replies" holds the chips. */
  event: NuvEvent;
  /** The session: a chip publishes its click or say event through it. */
  connection: ChatConnection;
}

/** The quick-reply chips at the very bottom of the history. Placeholder body: an empty element. */
export function NuvQuickReplies(_props: NuvQuickRepliesProps): JSX.Element {
  return <div class="nuv-quick-replies" />;
}
