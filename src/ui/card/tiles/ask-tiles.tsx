import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import type { NuvMap } from "../../../core/map-read.js";
import type { ChatConnection } from "../../chat-connection.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { NuvTextOther } from "../text/text.js";
import type { TapTarget } from "../buttons/tap-action.js";
import { readTilesCard, type TilesButtonStyle, type TilesCardModel } from "./tile-model.js";
import { TilesColumn } from "./tiles-column.js";
import { TilesRow, TilesRowCard } from "./tiles-row.js";

/** The props of {@link NuvAskTiles}. */
export interface NuvAskTilesProps {
  /** The "pelu.tile.event.ask" event. */
  event: NuvEvent;
  /** The session: the card publishes its answer through it and reads the current stream. */
  connection: ChatConnection;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/**
 * The tiles card: the question, when there is one (an empty one too), in the other
 * participant's bubble, and the tiles in a row that scrolls sideways (or, with "layout"
 * "column", their titles as lines), all over the avatar slot, whose avatar shows at the bottom
 * left beside the first tile. An empty list still draws the row: its slot and spacing. Answers
 * work while the event is the active event; choices show once their clicks come back. A card
 * with neither a question nor a list of tiles is an empty element of no size, without its avatar.
 */
export function NuvAskTiles({ event, connection, avatar }: NuvAskTilesProps): JSX.Element {
  const read = readAskTiles(event, connection.eventStream);
  return <AskTilesCard event={event} {...read} target={connection} avatar={avatar} />;
}

/** The part of the event stream the tiles card reads. */
export interface TilesStream {
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  isActiveEvent(event: NuvEvent): boolean;
}

/**
 * What the tiles card shows of its event and the stream.
 * @param event the "pelu.tile.event.ask" event
 * @param stream the current event stream
 */
export function readAskTiles(
  event: NuvEvent,
  stream: TilesStream,
): Pick<AskTilesCardProps, "card" | "disabled" | "buttonClicks"> {
  return {
    card: readTilesCard(event.data),
    disabled: !stream.isActiveEvent(event),
    buttonClicks: stream.buttonClicks,
  };
}

/** The props of {@link AskTilesCard}: the tiles card's data and stream state, already read. */
export interface AskTilesCardProps {
  /** The "pelu.tile.event.ask" event, for the question bubble's spacing. */
  event: NuvEvent;
  /** The event's data, read. */
  card: TilesCardModel;
  /** Whether the event is no longer the active event. */
  disabled: boolean;
  /** The stream's clicked button ids, which show the choices. */
  buttonClicks: ReadonlyMap<string | undefined, boolean>;
  /** Where an answer publishes. */
  target: TapTarget;
  /** The asking participant's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The tiles card drawn from its read data; see {@link NuvAskTiles}. */
export function AskTilesCard({
  event,
  card,
  disabled,
  buttonClicks,
  target,
  avatar,
}: AskTilesCardProps): JSX.Element {
  const { tiles } = card;
  if (card.question === undefined && tiles === undefined)
    return <div class="nuv-ask-tiles nuv-ask-tiles--empty" />;
  return (
    <div class="nuv-ask-tiles">
      <div class="nuv-ask-tiles__avatar">
        <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />
      </div>
      <div class="nuv-ask-tiles__content">
        {card.question !== undefined && (
          <div class="nuv-ask-tiles__question">
            <NuvUserAvatar.avatarOrPlaceholder />
            <div class="nuv-ask-tiles__bubble">
              <NuvTextOther.container event={event} text={card.question} />
            </div>
          </div>
        )}
        {tiles !== undefined &&
          (card.layout === "column" ? (
            NuvAskTiles.buildColumn(tiles, avatar !== undefined)
          ) : (
            <TilesRowCard
              target={target}
              buttonClicks={buttonClicks}
              tiles={tiles}
              disabled={disabled}
              buttonStyle={card.buttonStyle}
            />
          ))}
      </div>
    </div>
  );
}

/**
 * The row layout of the tiles.
 * @param connection the session
 * @param tiles the tile maps
 * @param disabled whether the event is no longer the active event
 * @param buttonStyle how the answering buttons look
 */
NuvAskTiles.buildRow = (
  connection: ChatConnection,
  tiles: readonly NuvMap[],
  disabled: boolean,
  buttonStyle: TilesButtonStyle,
): JSX.Element => (
  <TilesRow connection={connection} tiles={tiles} disabled={disabled} buttonStyle={buttonStyle} />
);

/**
 * The column layout: the tiles' titles as plain lines from the content's left edge.
 * @param tiles the tile maps
 * @param aboveAvatar whether the card shows an avatar, which the lines then stand above
 */
NuvAskTiles.buildColumn = (tiles: readonly NuvMap[], aboveAvatar = false): JSX.Element => (
  <TilesColumn tiles={tiles} aboveAvatar={aboveAvatar} />
);
