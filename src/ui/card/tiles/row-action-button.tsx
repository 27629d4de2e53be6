import type { ComponentChildren, CSSProperties, JSX } from "preact";
import { useAnswerWaits } from "../answer-waits.js";
import { actionButtonColors, paletteVar } from "./tile-colors.js";

/** The props of {@link RowActionButton} and of its two variants. */
export interface RowActionButtonProps {
  /** The icon beside the label, already tinted. */
  icon?: JSX.Element | undefined;
  /** The label; may be empty. */
  text: string;
  /** What a tap does; without it a tap does nothing. */
  onTap?: (() => void) | undefined;
  /** Whether the tiles can no longer be answered: the button is inert. */
  disabled: boolean;
  /** Whether its answer was chosen. */
  selected: boolean;
  /** The accessible name when the label is empty, such as the tile's title. */
  fallbackName?: string | undefined;
}

/**
 * A filled button across the tile: brand with a white label while it answers, grey once the
 * tiles are answered (the chosen one with a dark border and label). When disabled it is inert:
 * it keeps its focus and name, says it is unavailable, and ignores taps; it states whether it
 * was chosen.
 */
export function RowActionButton({
  icon,
  text,
  onTap,
  disabled: answered,
  selected,
  fallbackName,
}: RowActionButtonProps): JSX.Element {
  const disabled = answered || useAnswerWaits();
  const colors = actionButtonColors(disabled, selected);
  return buildButton({
    class: "nuv-tile-action",
    style: {
      background: paletteVar(colors.background),
      borderColor: paletteVar(colors.border),
      color: paletteVar(colors.label),
    },
    name: accessibleName(text, fallbackName),
    onTap: disabled ? undefined : () => processOnTap(onTap),
    pressed: selected,
    children: (
      <>
        {icon !== undefined && buildButtonIcon(icon, "left")}
        {buildText(text)}
      </>
    ),
  });
}

/** Runs the tap action of an action or radio button, when it has one. */
export function processOnTap(onTap: (() => void) | undefined): void {
  onTap?.();
}

/** What {@link buildButton} draws. */
export interface ButtonBox {
  readonly class: string;
  readonly style: CSSProperties;
  /** An accessible name replacing the content's, or undefined to keep the content's. */
  readonly name: string | undefined;
  /** The tap, or undefined for an inert button. */
  readonly onTap: (() => void) | undefined;
  /** The pressed state of a button that marks a choice. */
  readonly pressed?: boolean;
  readonly children: ComponentChildren;
}

/**
 * A button's box: a real button, focusable and named; an inert one is marked aria-disabled and
 * has no tap, so it stays readable and reachable from the keyboard.
 */
export function buildButton(box: ButtonBox): JSX.Element {
  const inert = box.onTap === undefined;
  return (
    <button
      type="button"
      class={box.class}
      style={box.style}
      aria-label={box.name}
      aria-pressed={box.pressed}
      aria-disabled={inert ? "true" : undefined}
      onClick={box.onTap}
    >
      {box.children}
    </button>
  );
}

/** The label: Inter, bold, small size, centred, in the button's colour. */
export function buildText(text: string): JSX.Element {
  return <span class="nuv-tile-button-label">{text}</span>;
}

/**
 * An icon sized to the label (1.2 times its font size), 4 from the label on the side it faces.
 * @param child the icon
 * @param side where the icon stands beside the label
 */
export function buildButtonIcon(child: JSX.Element, side: "left" | "right"): JSX.Element {
  return (
    <span class={`nuv-tile-button-icon nuv-tile-button-icon--${side}`} aria-hidden="true">
      {child}
    </span>
  );
}

/** The name to give a button instead of its content's: only when its label is empty. */
export function accessibleName(text: string, fallbackName: string | undefined): string | undefined {
  return text === "" ? fallbackName : undefined;
}

/** The action button's builders, by their own names. */
RowActionButton.buildButton = buildButton;
RowActionButton.buildText = buildText;
RowActionButton.buildButtonIcon = buildButtonIcon;
RowActionButton.processOnTap = processOnTap;
