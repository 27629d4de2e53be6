import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";

/** The props of {@link NuvAskTiles}. */
export interface NuvAskTilesProps {
  /** The "pelu.tile.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The tiles card: an optional question and a row of tiles that answer it. Placeholder body: an empty element until the card is drawn. */
export function NuvAskTiles(_props: NuvAskTilesProps): JSX.Element {
  return <div class="nuv-ask-tiles" />;
}
