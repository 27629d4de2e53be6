import type { JSX } from "preact";
import { useAnswerWaits } from "../answer-waits.js";
import { OneLineLabel } from "./one-line-label.js";

/** The props of {@link Button}. */
export interface ButtonProps {
  /** The label. */
  text: string;
  /** The tap action; not called while the button is disabled. */
  onTap: () => void;
  /** Grey and inert: the question is no longer the active event. */
  disabled: boolean;
}

/**
 * One button of a buttons card: brand blue with a white label, or grey and inert when disabled;
 * corners of 12, the tiny shadow, 24 above it and 8 on either side, its label on one line. An
 * inert button keeps its focus and name and says it is unavailable, as the tiles' answers do,
 * so that what was asked can still be found from the keyboard and a screen reader.
 */
export function Button({ text, onTap, disabled: answered }: ButtonProps): JSX.Element {
  // While an answer to the question waits for the network, its buttons take no second one.
  const disabled = answered || useAnswerWaits();
  const look = disabled ? "nuv-button--disabled" : "nuv-button--enabled";
  return (
    <button
      type="button"
      class={`nuv-button ${look}`}
      aria-disabled={disabled ? "true" : undefined}
      onClick={disabled ? undefined : onTap}
    >
      {Button.buildButton(text)}
    </button>
  );
}

/**
 * The button's face: its label on one line, scaled down to fit rather than wrapped.
 * @param text the label
 */
Button.buildButton = (text: string): JSX.Element => <OneLineLabel text={text} />;
