import type { JSX, VNode } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { NuvEvent } from "../../core/event.js";
import type { EventSequence } from "../../core/event-list.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { EventType } from "../../core/event-types.js";
import { streamKeyOf } from "../../core/reply-stream.js";
import { answerWaits } from "../../core/waiting-items.js";
import type { ChatConnection } from "../chat-connection.js";
import {
  buildAskButtons,
  buildAskForm,
  buildAskTiles,
  buildAvatar,
  buildEvent,
  buildFile,
  buildImage,
  buildQuickReplies,
  buildStatus,
  buildText,
  buildUserName,
  type HistoryContext,
} from "./history-builders.js";
import { eventInputs } from "./history-inputs.js";
import { HistoryGroup } from "./history-group.js";
import { HistoryItem } from "./history-item.js";
import { onScrollFrames } from "./history-scroll.js";
import { jumpPiece, type JumpPiece } from "../live/jump-piece-name.js";
import { useScrollOnOwnEcho } from "../live/own-sends.js";
import { typingPiece, type TypingPiece } from "../live/typing-piece-name.js";
import { waitingPiece, type WaitingPiece } from "../live/waiting-piece-name.js";
import { usePiece } from "../pieces/pieces-context.js";
import {
  anchorIndex,
  builtCount,
  chunkBottom,
  olderChunk,
  nextWindow,
  noWindow,
  windowWithOlder,
  type HistoryWindow,
} from "./history-window.js";

/** The props of {@link NuvHistory}. */
export interface NuvHistoryProps {
  /** The conversation. */
  eventStream: NuvEventStream;
  /** Handed to the answering cards. */
  connection: ChatConnection;
}

/**
 * The conversation: one list anchored at the bottom, with the quick replies at the bottom edge,
 * the newest event just above them and older ones upwards. The scroller keeps its offset across
 * redraws and stays at the bottom while the user is there (with `scrollOnSend`, the echo of the
 * user's own send brings it back to the bottom). Only the newest events are built at
 * first; older ones are built in small chunks, one a frame, as the user scrolls near the top. It
 * is a polite live log, so screen readers announce new messages (but not the older ones built on
 * scrolling).
 */
export function NuvHistory({ eventStream, connection }: NuvHistoryProps): JSX.Element {
  const scroller = useRef<HTMLDivElement>(null);
  // The window drawn last; written only once a drawing is committed, or by the scroll handler.
  const shown = useRef<HistoryWindow>(noWindow);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const events = eventStream.eventList;
  const { window: drawing, anchorAt } = nextWindow(shown.current, events, () =>
    isAtBottom(scroller.current),
  );
  const count = builtCount(events, anchorAt);
  const { typing, waiting: waitingOn, jumpToNewest } = connection.features;
  // Only needed once the user scrolled up, or another participant types.
  const jump = usePiece(jumpPiece, jumpToNewest, true) as JumpPiece | undefined;
  const typingRow = usePiece(typingPiece, typing, true) as TypingPiece | undefined;
  const waitingCards = usePiece(waitingPiece, waitingOn) as WaitingPiece | undefined;

  const history: HistoryContext = { eventStream, connection };
  const liveEnd = liveItemCount(events, count, drawing.olderBelow);
  const older = olderGroups(history, liveEnd, count);
  const live: VNode[] = [];
  for (let index = Math.min(liveEnd, count); index >= 1; index -= 1) {
    live.push(buildItem(history, index));
  }
  const waiting = connection.waitingItems;
  if (waiting.length > 0 && waitingCards !== undefined) {
    live.push(
      <waitingCards.NuvWaitingCards key="~waiting" items={waiting} eventStream={eventStream} />,
    );
  }
  live.push(buildItem(history, 0));

  useLayoutEffect(() => {
    shown.current = drawing;
  });
  useScrollOnOwnEcho(scroller, eventStream);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // A chunk is built at most once a frame, so no task builds several chunks in a row.
    return onScrollFrames(element, () => {
      if (count >= events.length || distanceToTop(element) > element.clientHeight) return;
      shown.current = windowWithOlder(shown.current, events, count);
      redraw(0);
    });
  }, [events, count]);

  return (
    <div class="nuv-history-frame">
      <div ref={scroller} class="nuv-history" role="log" aria-live="polite" tabIndex={0}>
        <div class="nuv-history__content">
          <div class="nuv-history__older" aria-live="off">
            {older}
          </div>
          {live}
          {typing && typingRow !== undefined ? (
            <typingRow.NuvTypingRow eventStream={eventStream} typing={connection.typing} />
          ) : null}
        </div>
      </div>
      {jumpToNewest && jump !== undefined ? (
        <jump.NuvJumpToNewest
          scroller={scroller}
          eventStream={eventStream}
          streaming={connection.features.streaming}
        />
      ) : null}
    </div>
  );
}

/** Blocks per group of the older part: a block added above moves the groups, not every block. */
const blocksPerGroup = 10;

/**
 * The items built by scrolling up (indexes above `liveEnd` up to `count`), in groups of
 * {@link blocksPerGroup} blocks of one older chunk each, counted from the bottom of that part, so
 * a block keeps its items and a group its blocks while chunks are added above them. Far from
 * view, a block keeps only its height, and a group too at twice a block's distance (see
 * HistoryGroup): a long history then costs each frame what the parts near view cost.
 */
function olderGroups(history: HistoryContext, liveEnd: number, count: number): VNode[] {
  const groups: VNode[] = [];
  const groupSize = olderChunk * blocksPerGroup;
  for (let top = count; top > liveEnd;) {
    const bottom = chunkBottom(top, liveEnd, groupSize);
    groups.push(
      <HistoryGroup
        key={`~group:${bottom - liveEnd}`}
        history={history}
        top={top}
        bottom={bottom}
        liveEnd={liveEnd}
        buildItem={buildItem}
      />,
    );
    top = bottom - 1;
  }
  return groups;
}

/**
 * One item of the list: index 0 is the quick replies, index i the event at i - 1 of the
 * stream's events, with the speaker's avatar when the event is marked for it.
 * @param history the conversation and the session
 * @param index the item's index, counted from the bottom
 * @returns the item, keyed by its event's id
 */
export function buildItem(history: HistoryContext, index: number): VNode {
  // While a click or form answer waits, the question's controls take no second answer.
  const answering = answerWaits(history.connection.waitingItems);
  if (index === 0) {
    const quick = history.eventStream.quickRepliesEvent;
    return (
      <HistoryItem
        key="~quick-replies"
        inputs={[quick, history.connection]}
        build={() => buildQuickReplies(history)}
        inert={answering}
      />
    );
  }
  const { eventStream } = history;
  const events = eventStream.eventList;
  const event = events.at(index - 1) as NuvEvent;
  const writing = eventStream.replyChunkOf(event)?.done === false;
  return (
    <HistoryItem
      key={itemKey(event, events.at(index), writing)}
      inputs={eventInputs(history, event)}
      build={() => buildEvent(history, event, buildAvatar(history, event))}
      // The log announces what others say; the user's own echoed messages are not read out.
      quiet={writing || eventStream.isSelfEvent(event)}
      inert={answering && eventStream.isActiveEvent(event)}
    />
  );
}

/** The history's builders, by their own names: one item, and the card of each kind. */
NuvHistory.buildItem = buildItem;
NuvHistory.buildQuickReplies = buildQuickReplies;
NuvHistory.buildEvent = buildEvent;
NuvHistory.buildAskButtons = buildAskButtons;
NuvHistory.buildAskForm = buildAskForm;
NuvHistory.buildAskTiles = buildAskTiles;
NuvHistory.buildImage = buildImage;
NuvHistory.buildFile = buildFile;
NuvHistory.buildStatus = buildStatus;
NuvHistory.buildUserName = buildUserName;
NuvHistory.buildText = buildText;

/**
 * A key that stays with an item while newer events arrive: a server event's id; for a name item,
 * whose own id counts the events above it, the id of the event it stands above. A reply being
 * written keeps one key from chunk to chunk, so its bubble grows in place; once done it takes its
 * event's id, and the log announces it as it does any new message.
 */
function itemKey(event: NuvEvent, older: NuvEvent | undefined, writing: boolean): string {
  if (writing) return `~stream:${streamKeyOf(event) ?? ""}`;
  if (event.type !== EventType.userName) return event.id ?? "";
  return `~name:${older?.id ?? ""}`;
}

/** How many of the built events belong to the live part: those down to `olderBelow`. */
function liveItemCount(
  events: EventSequence,
  count: number,
  olderBelow: string | undefined,
): number {
  const at = anchorIndex(events, olderBelow);
  return at < 0 ? count : Math.min(at + 1, count);
}

/** Whether the list is scrolled to its bottom edge (its offset is 0 there). */
function isAtBottom(element: HTMLElement | null): boolean {
  return element !== null && Math.abs(element.scrollTop) < 1;
}

/** The distance from the visible part to the top of the content (the offset is 0 at the bottom). */
function distanceToTop(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
}
