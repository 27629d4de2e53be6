import type { JSX } from "preact";
import { OneLineLabel } from "./one-line-label.js";

/** The props of {@link QuickReply}. */
export interface QuickReplyProps {
  /** The label. */
  text: string;
  /** The tap action. */
  onTap: () => void;
}

/**
 * One quick-reply chip, always tappable: white with a brand border and label, shaped like the
 * user's own bubble (bottom-right corner square), 24 above it and 8 on either side.
 */
export function QuickReply({ text, onTap }: QuickReplyProps): JSX.Element {
  return (
    <button type="button" class="nuv-quick-reply" onClick={onTap}>
      <OneLineLabel text={text} />
    </button>
  );
}
