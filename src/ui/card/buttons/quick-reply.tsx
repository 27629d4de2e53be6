import type { JSX } from "preact";
import { useAnswerWaits } from "../answer-waits.js";
import { OneLineLabel } from "./one-line-label.js";

/** The props of {@link QuickReply}. */
export interface QuickReplyProps {
  /** The label. */
  text: string;
  /** The tap action. */
  onTap: () => void;
}

/**
 * One quick-reply chip, tappable unless an answer waits for the network: white with a brand
 * border and label, shaped like the user's own bubble (bottom-right corner square), 24 above it
 * and 8 on either side; grey and unavailable while an answer waits.
 */
export function QuickReply({ text, onTap }: QuickReplyProps): JSX.Element {
  const waits = useAnswerWaits();
  return (
    <button
      type="button"
      class={waits ? "nuv-quick-reply nuv-quick-reply--waiting" : "nuv-quick-reply"}
      aria-disabled={waits ? "true" : undefined}
      onClick={waits ? undefined : onTap}
    >
      <OneLineLabel text={text} />
    </button>
  );
}
