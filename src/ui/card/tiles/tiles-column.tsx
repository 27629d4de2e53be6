import type { JSX } from "preact";
import type { NuvMap } from "../../../core/map-read.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { readTile } from "./tile-model.js";

/** The props of {@link TilesColumn}. */
export interface TilesColumnProps {
  /** The tile maps, in order. */
  tiles: readonly NuvMap[];
  /** Whether the card shows an avatar at its bottom left: the lines then end above it. */
  aboveAvatar?: boolean;
}

/**
 * The column layout: each tile's title, or "Tile" without one, as a plain line in the screen's
 * text style, one under the other from the content's left edge. Nothing else of the tiles shows
 * and nothing is tappable. Under the lines stands the card's avatar, when it has one, so that
 * no line runs over it.
 */
export function TilesColumn({ tiles, aboveAvatar = false }: TilesColumnProps): JSX.Element {
  const untitled = useTexts().text("tile");
  const look = aboveAvatar ? "nuv-tiles-column nuv-tiles-column--above-avatar" : "nuv-tiles-column";
  return (
    <div class={look}>
      {tiles.map((tile, index) => (
        <p key={index} class="nuv-tiles-column__line">
          {readTile(tile).title ?? untitled}
        </p>
      ))}
    </div>
  );
}
