import { useAnswerWaits } from "../answer-waits.js";
import type { ComponentChildren, JSX } from "preact";
import { RadioIcon } from "./radio-icon.js";

/** The props of {@link RowTile}. */
export interface RowTileProps {
  /** The tile's parts, top to bottom. */
  contents: ComponentChildren;
  /** Whether the tile holds buttons: it then takes the full tile width. */
  full?: boolean;
}

/**
 * The classes of the white tile around a column of parts, each centred: corners 12, the small
 * shadow, 16 above and 16 to its right, at most 340 wide including that spacing.
 * @param border whether to draw the thin dark border of a chosen tile
 * @param full whether the tile takes the full width rather than its parts' width
 */
export function tileContainerClass(border: boolean, full: boolean): string {
  return ["nuv-tile", border ? "nuv-tile--selected" : "", full ? "nuv-tile--full" : ""]
    .filter((name) => name !== "")
    .join(" ");
}

/** A tile without tap. */
export function RowTile({ contents, full = false }: RowTileProps): JSX.Element {
  return RowTile.buildContainer(contents, false, full);
}

/**
 * The white tile around a column of parts.
 * @param child the parts
 * @param border whether to draw the thin dark border of a chosen tile
 * @param full whether the tile takes the full width rather than its parts' width
 */
RowTile.buildContainer = (child: ComponentChildren, border: boolean, full = false): JSX.Element => (
  <div class={tileContainerClass(border, full)}>{child}</div>
);

/** The props of {@link RowTileButton}. */
export interface RowTileButtonProps {
  /** Publishes the tile's answer. */
  onTap: () => void;
  /** Whether the tiles event is no longer the active event; only greys the mark. */
  disabled: boolean;
  /** Whether the tile's id was clicked: a thin dark border and a filled mark. */
  selected: boolean;
  contents: ComponentChildren;
  /**
   * The accessible name of a tile without a title or description; otherwise the name is the
   * tile's visible text, so what is read out matches what is shown.
   */
  name?: string | undefined;
}

/**
 * A tile that is itself one button: its parts, then the selection mark with 16 under it. It
 * stays tappable once the tiles are answered, so the user can answer again.
 */
export function RowTileButton({
  onTap,
  disabled,
  selected,
  contents,
  name,
}: RowTileButtonProps): JSX.Element {
  const waits = useAnswerWaits();
  return (
    <button
      type="button"
      class={`${tileContainerClass(selected, false)} nuv-tile--button`}
      aria-label={name}
      aria-pressed={selected}
      aria-disabled={waits ? "true" : undefined}
      onClick={waits ? undefined : onTap}
    >
      {contents}
      <span class="nuv-tile__mark">
        <RadioIcon disabled={disabled || waits} selected={selected} />
      </span>
    </button>
  );
}
