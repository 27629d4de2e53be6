import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { cardKindOf, EventType, type NuvCardKind } from "../../core/event-types.js";
import { readText } from "../../core/map-read.js";
import { AskButtonsCard } from "../card/buttons/ask-buttons.js";
import { askButtonsContent } from "../card/buttons/ask-buttons-content.js";
import { AskFormCard } from "../card/form/ask-form.js";
import { AskTilesSlot } from "../card/tiles/ask-tiles-slot.js";
import { readButtonMaps } from "../card/buttons/button-map.js";
import { FileCard } from "../card/file/file.js";
import { fileIconSpec } from "../card/file/file-icon.js";
import { readFormFields } from "../card/form/form-field.js";
import { NuvImage } from "../card/image/image.js";
import { QuickRepliesCard } from "../card/buttons/quick-replies.js";
import { readShownStatus, StatusCard } from "../card/status.js";
import { NuvText } from "../card/text/text.js";
import type { ChatConnection } from "../chat-connection.js";
import { NuvUserAvatar } from "../presence/user-avatar.js";
import { NuvUserName } from "../presence/user-name.js";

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
  if (event === undefined) return null;
  return (
    <QuickRepliesCard replies={readButtonMaps(event.data, "quick_replies")} target={connection} />
  );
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
  return routeOf(event).build(history, event, avatar);
}

/**
 * The buttons card: its content read of the event and the stream, the connection to publish on,
 * the avatar.
 * @throws TypeError when the data "text" is present but not text
 */
export function buildAskButtons(
  { eventStream, connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  const content = askButtonsContent(event, eventStream);
  return <AskButtonsCard event={event} content={content} target={connection} avatar={avatar} />;
}

/** The form card: its fields read of the event, the stream, the connection, the avatar. */
export function buildAskForm(
  { eventStream, connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  return (
    <AskFormCard
      event={event}
      fields={readFormFields(event.data)}
      stream={eventStream}
      target={connection}
      avatar={avatar}
    />
  );
}

/** The tiles card: its data read, its state in the stream, the connection, the avatar. */
export function buildAskTiles(
  { eventStream, connection }: HistoryContext,
  event: NuvEvent,
  avatar: VNode | undefined,
): HistoryCard {
  return <AskTilesSlot event={event} stream={eventStream} target={connection} avatar={avatar} />;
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
    <FileCard
      event={event}
      filename={filename}
      icon={fileIconSpec(event.data)}
      url={url}
      isSelf={eventStream.isSelfEvent(event)}
      avatar={avatar}
    />
  );
}

/**
 * The status line, read for whether its event is the active one; never with an avatar.
 * @throws TypeError when the data "status" is present but not text
 */
export function buildStatus({ eventStream }: HistoryContext, event: NuvEvent): HistoryCard {
  return <StatusCard status={readShownStatus(event, eventStream.isActiveEvent(event))} />;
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

/**
 * How the history draws one kind of event: its builder, and what the card reads of the stream
 * beyond what every card reads (its event, its marks, whether it is the user's own and the
 * active one, the speaker's data, the connection), so the item knows when to draw it again.
 */
export interface CardRoute {
  readonly build: (
    history: HistoryContext,
    event: NuvEvent,
    avatar: VNode | undefined,
  ) => HistoryCard;
  /** The card's own inputs, compared by identity; absent when it reads nothing more. */
  readonly reads?: (history: HistoryContext, event: NuvEvent) => unknown;
}

/** The text bubble reads whether a newer chunk of its streamed reply took its room. */
const textRoute: CardRoute = {
  build: buildText,
  reads: ({ eventStream }, event) => eventStream.isStaleChunk(event),
};

/** The route of each card kind of the card table. */
const cardRoutes: { readonly [Kind in NuvCardKind]: CardRoute } = {
  NuvAskButtons: { build: buildAskButtons },
  NuvAskForm: { build: buildAskForm, reads: formState },
  // Clicks are only ever added, so an unchanged count is an unchanged record.
  NuvAskTiles: { build: buildAskTiles, reads: ({ eventStream }) => eventStream.buttonClicks.size },
  NuvFile: { build: buildFile },
  NuvImage: { build: buildImage },
  NuvStatus: { build: buildStatus },
};

/** The route of an event that is not a name item: its card kind's, or the text bubble's. */
export function routeOf(event: NuvEvent): CardRoute {
  const kind = cardKindOf(event.type);
  return kind === undefined ? textRoute : cardRoutes[kind];
}

/** What the form card reads of its form's record: its submit, error and ok events. */
function formState({ eventStream }: HistoryContext, event: NuvEvent): unknown {
  const view = eventStream.forms.get(readText(event.data, "form_id"));
  if (view === undefined) return undefined;
  const { submitEvent, errorEvent, okEvent } = view;
  const errorActive = errorEvent !== undefined && eventStream.isActiveEvent(errorEvent);
  return `${submitEvent?.id}|${errorEvent?.id}|${okEvent?.id}|${errorActive}`;
}
