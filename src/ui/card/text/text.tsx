import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../../core/event.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { BubbleText } from "./bubble-text.js";

/** The props of {@link NuvText}. */
export interface NuvTextProps {
  /** The event shown; its `compactSpacingMark` picks the gap above the bubble. */
  event: NuvEvent;
  /** Whether the user of this device sent it. */
  isSelf: boolean;
  /** The text to show, as text: line breaks show, long words wrap, nothing is markup. */
  text: string;
  /** The sender's avatar, beside another participant's bubble; absent for most bubbles. */
  avatar?: VNode | undefined;
}

/** The props of a text variant, the same as the factory's without `isSelf`. */
export type NuvTextVariantProps = Omit<NuvTextProps, "isSelf">;

/** The text card: the user's own texts on the right, everyone else's on the left. */
export function NuvText({ event, isSelf, text, avatar }: NuvTextProps): JSX.Element {
  return isSelf ? (
    <NuvTextSelf event={event} text={text} avatar={avatar} />
  ) : (
    <NuvTextOther event={event} text={text} avatar={avatar} />
  );
}

/**
 * A text of the user: right-aligned behind an empty avatar slot, so it never reaches into the
 * avatar column; the bubble's bottom-right corner is square. An avatar is never shown.
 */
export function NuvTextSelf({ event, text }: NuvTextVariantProps): JSX.Element {
  return (
    <div class="nuv-text nuv-text--self">
      <NuvUserAvatar.avatarOrPlaceholder />
      <div class="nuv-text__column">{buildContainer(event, text, "self")}</div>
    </div>
  );
}

/**
 * A text of another participant: the avatar slot, level with the bubble's bottom, then the
 * white bubble whose top-left corner is square.
 */
export function NuvTextOther({ event, text, avatar }: NuvTextVariantProps): JSX.Element {
  return (
    <div class="nuv-text nuv-text--other">
      {buildUserAvatar(avatar)}
      <div class="nuv-text__column">{buildContainer(event, text, "other")}</div>
    </div>
  );
}

/** The bare bubble in the other-participant look, without the avatar row. */
NuvTextOther.container = function TextContainer({
  event,
  text,
}: {
  event: NuvEvent;
  text: string;
}): JSX.Element {
  return buildContainer(event, text, "other");
};

/**
 * The avatar slot of another participant's text.
 * @param avatar the avatar, or undefined for the placeholder
 */
export function buildUserAvatar(avatar: VNode | undefined): JSX.Element {
  return <NuvUserAvatar.avatarOrPlaceholder avatar={avatar} />;
}

/**
 * The bubble: 8 above it when the event has its compact mark, else 24; inner spacing 16; the
 * variant's background, border and corners, and the tiny shadow.
 * @param event the event whose mark decides the gap
 * @param text the text
 * @param variant whose look to draw
 */
export function buildContainer(
  event: NuvEvent,
  text: string,
  variant: "self" | "other",
): JSX.Element {
  const spacing = event.compactSpacingMark ? "nuv-bubble--compact" : "nuv-bubble--spaced";
  return (
    <div class={`${buildBoxDecoration(variant)} ${spacing}`}>
      {buildText(event, text, variant === "other")}
    </div>
  );
}

/**
 * The bubble's look: the tiny shadow, and the variant's background, border and corners.
 * @param variant whose look to draw
 */
export function buildBoxDecoration(variant: "self" | "other"): string {
  return `nuv-bubble nuv-bubble--${variant}`;
}

/**
 * The text: regular, medium size, in `dark`, wrapping; not selectable.
 * @param event the event the text belongs to
 * @param text the text
 * @param formatted whether the text is another participant's, read as Markdown when `markdown`
 *   is on; the user's own texts stay as typed
 */
export function buildText(event: NuvEvent, text: string, formatted = false): JSX.Element {
  return <BubbleText event={event} text={text} formatted={formatted} />;
}

/** The text card's builders, by their own names. */
NuvText.buildText = buildText;
NuvText.buildBoxDecoration = buildBoxDecoration;
NuvText.buildContainer = buildContainer;
/** The avatar slot of another participant's text. */
NuvTextOther.buildUserAvatar = buildUserAvatar;
