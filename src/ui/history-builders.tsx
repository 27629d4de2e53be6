import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../core/event.js";
import type { NuvEventStream } from "../core/event-stream.js";
import { cardKindOf, EventType, type NuvCardKind } from "../core/event-types.js";
import { readText } from "../core/map-read.js";
import { NuvAskButtons } from "./card/ask-buttons.js";
import { NuvAskForm } from "./card/ask-form.js";
import { NuvAskTiles } from "./card/ask-tiles.js";
import { NuvFile } from "./card/file.js";
import { NuvImage } from "./card/image.js";
import { NuvQuickReplies } from "./card/quick-replies.js";
import { NuvStatus } from "./card/status.js";
import { NuvText } from "./card/text.js";
import type { ChatConnection } from "./chat-connection.js";
import { NuvUserAvatar } from "./presence/user-avatar.js";
import { NuvUserName } from "./presence/user-name.js";

/** What the history hands its builders: the conversation and the session. */
export interface HistoryContext {
  readonly eventStream: NuvEventStream;
  readonly connection: ChatConnection;
}

/** A card, or null for an item that takes no room. */
export type HistoryCard = JSX.Element | null;

/**
 * The bottom item: the quick-reply chips of the stream's `quickRepliesEvent`, or nothing.
 * @param history the conversation and the session
 */
export function buildQuickReplies({ eventStream, connection }: HistoryContext): HistoryCard {
  const event = eventStream.quickRepliesEvent;
  return event === undefined ? null : <NuvQuickReplies event={event} connection={connection} />;
}

/**
 * The avatar of an event: the speaker's avatar when the stream marked the event for it.
 * @param history the conversation
 * @param event the event
 * @throws TypeError when the data "user_id" is present but not text
 */
export function buildAvatar({ eventStream }: HistoryContext, event: NuvEvent): VNode | undefined {
  if (!event.avatarMark) return undefined;
  return <NuvUserAvatar eventStream={eventStream} userId={readText(event.data, "user_id")} />;
}

/**
 * The card of an event, chosen by its type: a name item, a type of the card table, or a text.
 * @param history the conversation and the session
 * @param event the event to show
 * @param avatar the speaker's avatar, for the cards that show one
 * @returns the card, or null when the event takes no room
 * @throws TypeError when a data value the route reads ("url", "filename", "text", "user_id",
 *   "status") is present but not text
 */
export function buildEvent(
  history: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  if (event.type === EventType.userName) return buildUserName(history, event);
  const kind = cardKindOf(event.type);
  return kind === undefined
    ? buildText(history, event, avatar)
    : cardBuilders[kind](history, event, avatar);
}

/** The buttons card: event, connection and avatar. */
export function buildAskButtons(
  { connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  return <NuvAskButtons event={event} connection={connection} avatar={avatar} />;
}

/** The form card: event, connection and avatar. */
export function buildAskForm(
  { connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  return <NuvAskForm event={event} connection={connection} avatar={avatar} />;
}

/** The tiles card: event, connection and avatar. */
export function buildAskTiles(
  { connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  return <NuvAskTiles event={event} connection={connection} avatar={avatar} />;
}

/** The image card, or nothing when the data "url" is missing or empty. */
export function buildImage(
  { eventStream }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  const url = readText(event.data, "url");
  if (url === undefined || url === "") return null;
  return (
    <NuvImage event={event} isSelf={eventStream.isSelfEvent(event)} url={url} avatar={avatar} />
  );
}

/** The file card with the data "filename", or nothing when the data "url" is missing or empty. */
export function buildFile(
  { eventStream }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  const url = readText(event.data, "url");
  const filename = readText(event.data, "filename");
  if (url === undefined || url === "") return null;
  return (
    <NuvFile
      event={event}
      filename={filename}
      isSelf={eventStream.isSelfEvent(event)}
      avatar={avatar}
    />
  );
}

/** The status line, told whether its event is the active one; never with an avatar. */
export function buildStatus({ eventStream }: HistoryContext, event: NuvEvent): HistoryCard {
  return <NuvStatus event={event} isActive={eventStream.isActiveEvent(event)} />;
}

/** The name label of a name item. */
export function buildUserName({ eventStream }: HistoryContext, event: NuvEvent): HistoryCard {
  return (
    <NuvUserName
      eventStream={eventStream}
      isSelf={eventStream.isSelfEvent(event)}
      userId={readText(event.data, "user_id")}
    />
  );
}

/**
 * The text bubble of the data "text", or nothing when it is missing or empty, or when the event is
 * an older chunk of a streamed reply.
 */
export function buildText(
  { eventStream }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  if (eventStream.isStaleChunk(event)) return null;
  const text = readText(event.data, "text");
  if (text === undefined || text === "") return null;
  return (
    <NuvText event={event} isSelf={eventStream.isSelfEvent(event)} text={text} avatar={avatar} />
  );
}

/** The builder of each card kind of the card table. */
const cardBuilders: {
  readonly [Kind in NuvCardKind]: (
    history: HistoryContext,
    event: NuvEvent,
    avatar: VNode | undefined,
  ) => HistoryCard;
} = {
  NuvAskButtons: buildAskButtons,
  NuvAskForm: buildAskForm,
  NuvAskTiles: buildAskTiles,
  NuvFile: buildFile,
  NuvImage: buildImage,
  NuvStatus: buildStatus,
};
