import type { JSX, TargetedFocusEvent } from "preact";
import { NuvEvent } from "../../../core/event.js";
import type { NuvMap } from "../../../core/map-read.js";
import type { ChatConnection } from "../../chat-connection.js";
import type { NuvColor } from "../../theme/color.js";
import { NuvIcon } from "../../icon/icon.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import type { NuvThemePalette } from "../../theme/palette.js";
import { useNuvTheme } from "../../theme/theme-holder.js";
import { RadioButton } from "./radio-button.js";
import { RowActionButton } from "./row-action-button.js";
import { RowActionLinkButton } from "./row-action-link-button.js";
import { useTexts } from "../../i18n/texts-holder.js";
import type { TapTarget } from "../buttons/tap-action.js";
import { RowTile, RowTileButton } from "./row-tile.js";
import { actionButtonColors, radioButtonColors } from "./tile-colors.js";
import {
  isChosen,
  readTile,
  readTileButton,
  tileKind,
  type TileModel,
  type TilesButtonStyle,
} from "./tile-model.js";
import { Description, RowIcon, RowImage, Title } from "./tile-parts.js";

/** The props of {@link TilesRow}. */
export interface TilesRowProps {
  /** The session: answers are published through it, choices read from its current stream. */
  connection: ChatConnection;
  /** The tile maps, in order. */
  tiles: readonly NuvMap[];
  /** Whether the tiles event is no longer the active event. */
  disabled: boolean;
  buttonStyle: TilesButtonStyle;
}

/** What the builders of one row share. */
interface RowContext {
  readonly palette: NuvThemePalette;
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  readonly disabled: boolean;
  readonly buttonStyle: TilesButtonStyle;
  readonly onButtonTap: (buttonId: string) => void;
  /** The name of a tile without title and description. */
  readonly untitledName: string;
}

/**
 * The row layout: a row that scrolls sideways on its own, 8 on its left, top and bottom, with
 * an empty avatar slot and then one tile per map, aligned at their tops. Tiles scrolled to the
 * left pass over the card's avatar.
 */
export function TilesRow({ connection, tiles, disabled, buttonStyle }: TilesRowProps): JSX.Element {
  return (
    <TilesRowCard
      target={connection}
      buttonClicks={connection.eventStream.buttonClicks}
      tiles={tiles}
      disabled={disabled}
      buttonStyle={buttonStyle}
    />
  );
}

/** The props of {@link TilesRowCard}: the row's inputs, the clicks already read of the stream. */
export interface TilesRowCardProps {
  /** Where an answer publishes. */
  target: TapTarget;
  /** The stream's clicked button ids, which show the choices. */
  buttonClicks: ReadonlyMap<string | undefined, boolean>;
  /** The tile maps, in order. */
  tiles: readonly NuvMap[];
  /** Whether the tiles event is no longer the active event. */
  disabled: boolean;
  buttonStyle: TilesButtonStyle;
}

/** The row layout drawn from its inputs; see {@link TilesRow}. */
export function TilesRowCard({
  target,
  buttonClicks,
  tiles,
  disabled,
  buttonStyle,
}: TilesRowCardProps): JSX.Element {
  const theme = useNuvTheme();
  const row: RowContext = {
    palette: theme.palette,
    buttonClicks,
    disabled,
    buttonStyle,
    onButtonTap: (buttonId) => onButtonTap(target, buttonId),
    untitledName: useTexts().text("tile"),
  };
  return (
    <div class="nuv-tiles-row" onFocusCapture={revealFocusedTile}>
      <NuvUserAvatar.avatarOrPlaceholder />
      {tiles.map((tile, index) => buildRowTile(row, readTile(tile), index))}
    </div>
  );
}

/**
 * Scrolls the tile focused from the keyboard, or the tile of such a button, wholly into the row's
 * view: the browser's own scroll on focus stops once a sliver of it shows. A press of the pointer
 * scrolls nothing: the row would move under it, and the release land on another element.
 */
function revealFocusedTile(focus: TargetedFocusEvent<HTMLDivElement>): void {
  const focused = focus.target;
  if (!(focused instanceof Element) || focused === focus.currentTarget) return;
  if (!focused.matches(":focus-visible")) return;
  (focused.closest(".nuv-tile") ?? focused).scrollIntoView({ block: "nearest", inline: "nearest" });
}

/**
 * Publishes the click of an answer: the button id alone, no text, an empty context.
 * @param connection the session
 * @param buttonId the tile's or button's id
 */
export function onButtonTap(connection: TapTarget, buttonId: string): void {
  connection.publishEvent(NuvEvent.createButtonClickEvent(buttonId));
}

/** The row's publishing of a click, by its own name. */
TilesRow.onButtonTap = onButtonTap;

/** One tile: a whole-tile button when it has an id and no buttons, else a plain tile. */
function buildRowTile(row: RowContext, tile: TileModel, index: number): JSX.Element {
  const contents = buildTileContents(row, tile);
  const { buttonId } = tile;
  if (tileKind(tile) === "plain" || buttonId === undefined) {
    return <RowTile key={index} contents={contents} full={tile.buttons.length > 0} />;
  }
  return (
    <RowTileButton
      key={index}
      contents={contents}
      disabled={row.disabled}
      selected={isChosen(row.buttonClicks, buttonId)}
      onTap={() => row.onButtonTap(buttonId)}
      name={
        tile.title === undefined && tile.description === undefined ? row.untitledName : undefined
      }
    />
  );
}

/** The tile's parts in their fixed order, each only when present. */
function buildTileContents(row: RowContext, tile: TileModel): JSX.Element {
  return (
    <>
      {tile.hasIcon && <RowIcon icon={iconOf(tile.icon, row.palette.dark)} />}
      {tile.image !== undefined && <RowImage image={tile.image} />}
      {tile.title !== undefined && <Title title={tile.title} />}
      {tile.description !== undefined && <Description description={tile.description} />}
      {tile.buttons.length > 0 && buildButtons(row, tile)}
    </>
  );
}

/** The button block: one under the other, bottom corners following the tile's. */
function buildButtons(row: RowContext, tile: TileModel): JSX.Element {
  return (
    <div class={`nuv-tile-buttons nuv-tile-buttons--${row.buttonStyle}`}>
      {tile.buttons.map((button, index) => buildButton(row, button, tile.title, index))}
    </div>
  );
}

/**
 * One button: a link button for a map with "url"; otherwise a radio or an action button by the
 * card's style. An answering button without "button_id" has nothing to answer with: inert.
 */
function buildButton(
  row: RowContext,
  map: NuvMap,
  tileTitle: string | undefined,
  index: number,
): JSX.Element {
  const button = readTileButton(map, row.buttonStyle);
  const text = button.text ?? "";
  if (button.kind === "link") {
    return (
      <RowActionLinkButton
        key={index}
        text={text}
        url={button.url ?? ""}
        fallbackName={tileTitle}
      />
    );
  }
  const { buttonId } = button;
  const selected = isChosen(row.buttonClicks, buttonId);
  const disabled = row.disabled || buttonId === undefined;
  const iconRole =
    button.kind === "radio"
      ? radioButtonColors(disabled, selected).icon
      : actionButtonColors(disabled, selected).icon;
  const props = {
    icon: iconOf(button.icon, row.palette[iconRole]),
    text,
    disabled,
    selected,
    onTap: buttonId === undefined ? undefined : () => row.onButtonTap(buttonId),
    fallbackName: tileTitle,
  };
  return button.kind === "radio" ? (
    <RadioButton key={index} {...props} />
  ) : (
    <RowActionButton key={index} {...props} />
  );
}

/** The icon of a server description, or undefined when it names none or cannot be read. */
function iconOf(spec: unknown, defaultColor: NuvColor): JSX.Element | undefined {
  if (spec === undefined) return undefined;
  try {
    return NuvIcon.fromSpec(spec, defaultColor);
  } catch (error) {
    console.error(`ERROR ${String(error)}`);
    return undefined;
  }
}
