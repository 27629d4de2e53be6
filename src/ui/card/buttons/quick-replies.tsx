import type { JSX } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import type { ChatConnection } from "../../chat-connection.js";
import { readButtonMaps, type ButtonMap } from "./button-map.js";
import { QuickReply } from "./quick-reply.js";
import { tapAction, type TapTarget } from "./tap-action.js";

/** The props of {@link NuvQuickReplies}. */
export interface NuvQuickRepliesProps {
  /** The stream's `quickRepliesEvent`, whose data "quick_replies" holds the chips. */
  event: NuvEvent;
  /** The session: a chip publishes its click or say event through it. */
  connection: ChatConnection;
}

/**
 * The quick-reply chips at the very bottom of the history, in order, in lines that wrap and are
 * aligned to the right across the full width. Nothing shows when there is no chip.
 */
export function NuvQuickReplies({ event, connection }: NuvQuickRepliesProps): JSX.Element | null {
  return (
    <QuickRepliesCard replies={readButtonMaps(event.data, "quick_replies")} target={connection} />
  );
}

/** The props of {@link QuickRepliesCard}: the chips, already read. */
export interface QuickRepliesCardProps {
  /** The usable chips of the data "quick_replies", in order. */
  replies: readonly ButtonMap[];
  /** Where a chip publishes. */
  target: TapTarget;
}

/** The quick-reply chips drawn from their read list; see {@link NuvQuickReplies}. */
export function QuickRepliesCard({ replies, target }: QuickRepliesCardProps): JSX.Element | null {
  if (replies.length === 0) return null;
  return (
    <div class="nuv-quick-replies" role="group">
      {replies.map(({ text, map }, index) => (
        <QuickReply key={index} text={text} onTap={tapAction(text, map, target)} />
      ))}
    </div>
  );
}
