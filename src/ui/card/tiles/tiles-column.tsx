import type { JSX } from "preact";
import type { NuvMap } from "../../../core/map-read.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { readTile } from "./tile-model.js";

/**
 * The column layout: each tile's title, or "Tile" without one, as a plain line in the screen's
 * text style, one under the other. Nothing else of the tiles shows and nothing is tappable.
 * The lines begin beside an empty avatar slot, so they never run over the card's avatar.
 */
export function TilesColumn({ tiles }: { tiles: readonly NuvMap[] }): JSX.Element {
  const untitled = useTexts().text("tile");
  return (
    <div class="nuv-tiles-column">
      <NuvUserAvatar.avatarOrPlaceholder />
      <div class="nuv-tiles-column__lines">
        {tiles.map((tile, index) => (
          <p key={index} class="nuv-tiles-column__line">
            {readTile(tile).title ?? untitled}
          </p>
        ))}
      </div>
    </div>
  );
}
