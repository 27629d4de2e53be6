import { isMap, own, type NuvMap } from "../../../core/map-read.js";

/** How the tiles are laid out: a scrolling row of tiles, or a plain column of their titles. */
export type TilesLayout = "row" | "column";

/** How a tile's answering buttons look: filled action buttons, or rows of a radio list. */
export type TilesButtonStyle = "action" | "radio";

/** What the tiles card shows, read from its event's data. */
export interface TilesCardModel {
  /** The question above the tiles; absent shows no bubble, empty shows an empty one. */
  readonly question: string | undefined;
  readonly layout: TilesLayout;
  readonly buttonStyle: TilesButtonStyle;
  /**
   * The tile maps in order; entries that are not maps are left out. Undefined when "tiles" is
   * not a list: then there is no row at all.
   */
  readonly tiles: readonly NuvMap[] | undefined;
}

/** One tile, read from its map. Values of the wrong kind count as absent. */
export interface TileModel {
  /** Whether the map has an "icon" entry: the tile then keeps its icon square. */
  readonly hasIcon: boolean;
  /** The raw icon description, for `NuvIcon.fromSpec`. */
  readonly icon: unknown;
  /** The "image" map when it holds a picture's address, else absent. */
  readonly image: NuvMap | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  /** The button maps in order; entries that are not maps are left out. */
  readonly buttons: readonly NuvMap[];
  /** The id that makes the whole tile a button when it has no buttons. */
  readonly buttonId: string | undefined;
}

/** A tile without tap, or a tile that is itself a button. */
export type TileKind = "plain" | "button";

/** What a button inside a tile is: it opens an address, or answers in one of the two styles. */
export type TileButtonKind = "link" | "radio" | "action";

/** One button inside a tile, read from its map. Values of the wrong kind count as absent. */
export interface TileButtonModel {
  readonly kind: TileButtonKind;
  /** The label; absent shows an empty label. */
  readonly text: string | undefined;
  /** The address of a link button ("" when its "url" is not text); absent for the others. */
  readonly url: string | undefined;
  /** The id an answer publishes; an answering button without one cannot answer. */
  readonly buttonId: string | undefined;
  /** The raw icon description of an answering button (a link button shows the link icon). */
  readonly icon: unknown;
}

/** A text value, or undefined when absent or of another kind. */
function textOf(map: NuvMap | undefined, key: string): string | undefined {
  const value = own(map, key);
  return typeof value === "string" ? value : undefined;
}

/** The maps of a list value; none when the value is not a list. */
function mapsOf(map: NuvMap | undefined, key: string): NuvMap[] {
  const value = own(map, key);
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/**
 * Reads a tiles event's data.
 * @param data the data of a "pelu.tile.event.ask" event (absent data shows nothing)
 * @returns "layout" "column" gives the column layout, anything else the row; "button_style"
 *   "radio" gives radio buttons, anything else action buttons; "tiles" that is not a list gives
 *   no tiles and no row; a "text" that is present, even empty, is the question
 */
export function readTilesCard(data: NuvMap | undefined): TilesCardModel {
  return {
    question: textOf(data, "text"),
    layout: own(data, "layout") === "column" ? "column" : "row",
    buttonStyle: own(data, "button_style") === "radio" ? "radio" : "action",
    tiles: Array.isArray(own(data, "tiles")) ? mapsOf(data, "tiles") : undefined,
  };
}

/**
 * Reads one tile.
 * @param tile a tile map
 */
export function readTile(tile: NuvMap): TileModel {
  const image = own(tile, "image");
  const icon = own(tile, "icon");
  return {
    hasIcon: icon !== undefined,
    icon,
    image: isMap(image) && pictureUrlOf(image) !== undefined ? image : undefined,
    title: textOf(tile, "title"),
    description: textOf(tile, "description"),
    buttons: mapsOf(tile, "buttons"),
    buttonId: textOf(tile, "button_id"),
  };
}

/**
 * The address of a tile's picture.
 * @param image the tile's "image" map
 * @returns its "url" when that is text, else undefined (the tile then shows no picture)
 */
export function pictureUrlOf(image: NuvMap): string | undefined {
  return textOf(image, "url");
}

/**
 * Whether a tile is itself a button: only with a "button_id" and no buttons of its own.
 * @param tile the tile
 */
export function tileKind(tile: TileModel): TileKind {
  return tile.buttons.length === 0 && tile.buttonId !== undefined ? "button" : "plain";
}

/**
 * Reads one button of a tile: with a "url" it is a link button whatever the style, otherwise
 * the style decides.
 * @param button a button map
 * @param style the card's button style
 */
export function readTileButton(button: NuvMap, style: TilesButtonStyle): TileButtonModel {
  const address = own(button, "url");
  // Any "url" makes a link: a server that meant a link never gets an answer published instead.
  const url = address === undefined ? undefined : typeof address === "string" ? address : "";
  return {
    kind: url !== undefined ? "link" : style,
    text: textOf(button, "text"),
    url,
    buttonId: url === undefined ? textOf(button, "button_id") : undefined,
    icon: url === undefined ? own(button, "icon") : undefined,
  };
}

/**
 * Whether an answer was chosen: its id has a click in the conversation. An absent id is never
 * chosen, even when some click carried no id.
 * @param buttonClicks the event stream's clicked button ids
 * @param buttonId the tile's or button's id
 */
export function isChosen(
  buttonClicks: ReadonlyMap<string | undefined, boolean>,
  buttonId: string | undefined,
): boolean {
  return buttonId !== undefined && buttonClicks.get(buttonId) === true;
}
