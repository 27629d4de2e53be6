import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import { usePiece } from "../../pieces/pieces-context.js";
import type { TapTarget } from "../buttons/tap-action.js";
import type { TilesStream } from "./ask-tiles.js";
import { tilesPiece, type TilesPiece } from "./tiles-piece-name.js";

/** The props of {@link AskTilesSlot}. */
export interface AskTilesSlotProps {
  /** The "pelu.tile.event.ask" event. */
  event: NuvEvent;
  /** The current stream: which event is active and the clicked buttons. */
  stream: TilesStream;
  /** Where an answer publishes. */
  target: TapTarget;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/**
 * The tiles card in a conversation: the card is a piece of its own, drawn once it is there
 * (the module page loads it before any socket opens).
 */
export function AskTilesSlot({
  event,
  stream,
  target,
  avatar,
}: AskTilesSlotProps): JSX.Element | null {
  const piece = usePiece(tilesPiece) as TilesPiece | undefined;
  if (piece === undefined) return null;
  const read = piece.readAskTiles(event, stream);
  return <piece.AskTilesCard event={event} {...read} target={target} avatar={avatar} />;
}
