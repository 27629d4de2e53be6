import type { NuvEvent, NuvEventMap } from "./event.js";
import { compareEventKeys } from "./event-id.js";
import { EventList, type EventSequence } from "./event-list.js";
import { EventType, hiddenTypes } from "./event-types.js";
import type { NuvFormView } from "./form-view.js";
import { readText } from "./map-read.js";
import {
  collectStreamHeads,
  isLateChunk,
  isStaleChunk,
  noStreamHeads,
  readStreamChunk,
  type StreamChunk,
  type StreamHeads,
} from "./reply-stream.js";
import { PrepareReplay, PrepareWalk, runRole, RunRoles } from "./stream-prepare.js";
import {
  collectClicks,
  collectForms,
  collectLabels,
  firstActiveEvent,
  walkQuickReplies,
  type QuickRepliesWalk,
} from "./stream-views.js";
import type { NuvUserData } from "./user-data.js";

/** The inputs of a stream; each is optional. */
export interface NuvEventStreamInit {
  /** Events newest first: a received batch, then the previous stream's events. */
  events?: readonly NuvEvent[];
  /** The server's id of this user. */
  zantUserId?: string | undefined;
  userData?: ReadonlyMap<string, NuvUserData>;
  /**
   * Whether text events that carry a "stream" are chunks of one reply, of which only the newest
   * takes room and counts for the marks and the views. Default false: every chunk is a text.
   */
  streaming?: boolean;
}

/** What a stream knows of its own ordered events, so that a later merge need not walk them again. */
interface OwnViews {
  readonly labels: ReadonlyMap<string, string | undefined>;
  readonly quickReplies: QuickRepliesWalk;
  readonly clicks: ReadonlyMap<string | undefined, boolean>;
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
}

/** Everything a stream holds, computed by a full build or by a merge. */
interface StreamParts {
  readonly events: EventList;
  readonly activeId: string | undefined;
  readonly labels: ReadonlyMap<string, string | undefined>;
  readonly quickReplies: QuickRepliesWalk;
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
  readonly heads: StreamHeads;
  readonly own: OwnViews | (() => OwnViews);
}

const emptyUserData: ReadonlyMap<string, NuvUserData> = new Map();
/** Private readers of a stream for the merge, set by the class's static block. */
let ownViewsOf: (stream: NuvEventStream) => OwnViews;
let listOf: (stream: NuvEventStream) => EventList;
let headsOf: (stream: NuvEventStream) => StreamHeads;
/**
 * The key under which `merge` hands its computed parts to the constructor inside the init, so
 * that the constructor's public signature stays as it is and no state outlives the call.
 */
const mergedPartsKey = Symbol("merged parts");

/** The init `merge` builds: the public fields and the parts it computed. */
interface MergedInit extends NuvEventStreamInit {
  readonly [mergedPartsKey]: StreamParts;
}

/**
 * The conversation as the screens see it: the ordered, de-duplicated events with name items
 * between the runs of different speakers, the participants, and the views the cards ask.
 * Built once, never changed; building it rewrites the display marks of the events it keeps.
 */
export class NuvEventStream {
  readonly userData: ReadonlyMap<string, NuvUserData>;
  /** The event whose quick replies are offered under the newest event. */
  readonly quickRepliesEvent: NuvEvent | undefined;
  /** Every button id that has a click in the stream. */
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  /** The state of each form, by form id. */
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
  readonly #events: EventList;
  readonly #zantUserId: string | undefined;
  readonly #activeId: string | undefined;
  readonly #labels: ReadonlyMap<string, string | undefined>;
  #own: OwnViews | (() => OwnViews);
  readonly #heads: StreamHeads;
  readonly #streaming: boolean;
  #rawEvents: NuvEventMap[] | undefined;

  /**
   * Builds the stream from events handed newest first (the views read them in that order),
   * sorting, de-duplicating and laying out a copy.
   * @throws TypeError when an id cannot be ordered or a read key holds a value of the wrong kind
   */
  constructor(init: NuvEventStreamInit = {}) {
    const { events = [], zantUserId, userData = emptyUserData, streaming = false } = init;
    this.#zantUserId = zantUserId;
    this.userData = userData;
    this.#streaming = streaming;
    const parts =
      (init as Partial<MergedInit>)[mergedPartsKey] ?? buildParts(events, zantUserId, streaming);
    this.#events = parts.events;
    this.#activeId = parts.activeId;
    this.#labels = parts.labels;
    this.quickRepliesEvent =
      parts.quickReplies.ended === "offer" ? parts.quickReplies.event : undefined;
    this.buttonClicks = parts.buttonClicks;
    this.forms = parts.forms;
    this.#own = parts.own;
    this.#heads = parts.heads;
  }

  /**
   * The stream `new NuvEventStream({ events: [...batch, ...previous.events], zantUserId, userData,
   * streaming })` would build, or `previous` itself when that stream's items (their ids in order,
   * name items told apart from events) are those of `previous`: the batch then changes nothing,
   * and the marks of the events stay those of `previous`. Computed without walking the whole
   * history when every event of the batch is newer than the previous stream's newest: the cost
   * of a pushed event then does not grow with the conversation.
   * @throws TypeError as the constructor does; nothing is changed then
   */
  static merge(
    previous: NuvEventStream,
    batch: readonly NuvEvent[],
    zantUserId: string | undefined,
    userData: ReadonlyMap<string, NuvUserData>,
    streaming = false,
  ): NuvEventStream {
    const sameRules = zantUserId === previous.#zantUserId && streaming === previous.#streaming;
    if (batch.length === 0 && sameRules) return previous;
    const parts = sameRules ? mergeParts(previous, batch, zantUserId, streaming) : undefined;
    if (parts !== undefined) {
      const init: MergedInit = { zantUserId, userData, streaming, [mergedPartsKey]: parts };
      return new NuvEventStream(init);
    }
    const events = [...batch, ...previous.events];
    const next = new NuvEventStream({ events, zantUserId, userData, streaming });
    // Of copies of an id the held one is kept, so the same items come with the same marks.
    return sameItems(next.#events, previous.#events) ? previous : next;
  }

  /** Newest first, one event per id, name items inserted. */
  get events(): readonly NuvEvent[] {
    return this.#events.toArray();
  }

  /**
   * The items of `events` by index (0 is the newest), without making the list: the screens read
   * only the items they show, so a pushed event costs them the same at any history length.
   */
  get eventList(): EventSequence {
    return this.#events;
  }

  /** The number of items of `events`, without making the list. */
  get eventCount(): number {
    return this.#events.length;
  }

  /**
   * The item at `index` of `events` (0 is the newest), without making the list: the screens read
   * only the items they show, so a pushed event costs them the same at any history length.
   */
  eventAt(index: number): NuvEvent | undefined {
    return this.#events.at(index);
  }

  /** Whether this user sent the event; never when the server's user id is the empty text. */
  isSelfEvent = (event: NuvEvent): boolean => {
    if (this.#zantUserId === "") return false;
    return readText(event.data, "user_id") === this.#zantUserId;
  };

  /** Whether the event is a click or a form acceptance. */
  isHiddenEvent = (event: NuvEvent): boolean => hiddenTypes.has(event.type);

  /** Whether the event belongs to a speaker's run: all but status lines. */
  isAttributionEvent = (event: NuvEvent): boolean => event.type !== EventType.status;

  /** Whether the event is the active event, the one the newest question's controls depend on. */
  isActiveEvent = (event: NuvEvent): boolean =>
    this.#activeId !== undefined && event.id === this.#activeId;

  /**
   * Whether the event is an older chunk of a streamed reply, which takes no room: a newer chunk of
   * the same stream id holds the text so far.
   */
  isStaleChunk = (event: NuvEvent): boolean => isStaleChunk(event, this.#heads);

  /** Whether the event is a chunk that came after its stream's last: it changes nothing shown. */
  isLateChunk = (event: NuvEvent): boolean => isLateChunk(event, this.#heads);

  /**
   * The stream of an event that is the newest chunk of a streamed reply; undefined for every
   * other event, and for all events when streaming is off.
   */
  replyChunkOf = (event: NuvEvent): StreamChunk | undefined =>
    this.#streaming && !isStaleChunk(event, this.#heads) ? readStreamChunk(event) : undefined;

  /**
   * The event's text: a click's quick-reply label, otherwise its data "text"; none for an older
   * chunk of a streamed reply.
   */
  getEventText = (event: NuvEvent): string | undefined => {
    if (this.isStaleChunk(event)) return undefined;
    if (event.type === EventType.buttonClick) {
      const buttonId = readText(event.data, "button_id");
      return buttonId === undefined ? undefined : this.#labels.get(buttonId);
    }
    return readText(event.data, "text");
  };

  /** The events in map form, newest first, name items included. */
  get rawEvents(): NuvEventMap[] {
    this.#rawEvents ??= this.events.map((event) => event.toEventMap());
    return this.#rawEvents;
  }

  /** The views over this stream's own ordered events, for a later merge. */
  get #ownViews(): OwnViews {
    if (typeof this.#own === "function") this.#own = this.#own();
    return this.#own;
  }

  static {
    ownViewsOf = (stream) => stream.#ownViews;
    listOf = (stream) => stream.#events;
    headsOf = (stream) => stream.#heads;
  }
}

/** The full build: views over the events as handed, then sort, de-duplicate and lay out. */
function buildParts(
  input: readonly NuvEvent[],
  zantUserId: string | undefined,
  streaming: boolean,
): StreamParts {
  const sorted = sortNewestFirst(input);
  const heads = streaming ? collectStreamHeads(sorted) : noStreamHeads;
  const activeId = firstActiveEvent(input, heads)?.id;
  const labels = collectLabels(input);
  const quickReplies = walkQuickReplies(input);
  const buttonClicks = collectClicks(input);
  const forms = collectForms(input);
  const roles = new RunRoles(sorted, zantUserId, heads);
  const walk = new PrepareWalk();
  sorted.forEach((event, index) => walk.step(event, roles.at(index)));
  const events = walk.out;
  return {
    events: EventList.of(events),
    activeId,
    labels,
    quickReplies,
    buttonClicks,
    forms,
    heads,
    own: () => ({
      labels: collectLabels(events),
      quickReplies: walkQuickReplies(events),
      clicks: collectClicks(sorted),
      forms: collectForms(events),
    }),
  };
}

/**
 * The merge of a batch that is newer than everything the previous stream holds: the batch is
 * laid out on top, and the previous layout is kept from the first event at which the two walks
 * agree, read as standing lower by the batch's size. Undefined when the batch does not
 * qualify. Everything that can fail is read before any event or name item is changed. A chunk of
 * a streamed reply in the batch turns the previous newest chunk of its stream into one that takes
 * no room, so the previous layout is only kept below that chunk.
 */
function mergeParts(
  previous: NuvEventStream,
  batch: readonly NuvEvent[],
  zantUserId: string | undefined,
  streaming: boolean,
): StreamParts | undefined {
  const known = listOf(previous);
  const newestKnown = firstServerEvent(known);
  const fresh = sortNewestFirst(batch);
  const oldestFresh = fresh[fresh.length - 1];
  if (newestKnown !== undefined && oldestFresh !== undefined) {
    if (compareEventKeys(oldestFresh.key, newestKnown.key) <= 0) return undefined;
  }
  const own = ownViewsOf(previous);
  const knownHeads = headsOf(previous);
  const heads = streaming ? collectStreamHeads(fresh, knownHeads) : noStreamHeads;
  // The previous newest chunks of the batch's streams: their role changes, so the walk must pass them.
  const superseded = new Set<NuvEvent>();
  for (const [streamId, head] of heads) {
    const knownHead = knownHeads.get(streamId);
    if (knownHead !== undefined && knownHead !== head) superseded.add(knownHead);
  }
  // An id taken from a previous name item names what it named in the input: the previous
  // stream's own item, whose id no newer stream changes.
  const activeId = (firstActiveEvent(batch, heads) ?? firstActiveEvent(known, heads))?.id;
  const views = {
    labels: collectLabels(batch, own.labels),
    quickReplies: walkQuickReplies(batch, own.quickReplies),
    buttonClicks: collectClicks(batch, own.clicks),
    forms: collectForms(batch, own.forms),
  };
  const nextOwn: OwnViews = {
    labels: collectLabels(fresh, own.labels),
    quickReplies: walkQuickReplies(fresh, own.quickReplies),
    clicks: collectClicks(fresh, own.clicks),
    forms: collectForms(fresh, own.forms),
  };
  const freshRoles = new RunRoles(fresh, zantUserId, heads);

  // Lay out the batch, then the previous events until both walks have the same run open.
  const walk = new PrepareWalk();
  fresh.forEach((event, index) => walk.step(event, freshRoles.at(index)));
  const replay = new PrepareReplay();
  let at = 0;
  let agreeing: NuvEvent | undefined;
  for (; at < known.length; at += 1) {
    const event = known.at(at) as NuvEvent;
    if (event.type === EventType.userName) continue;
    if (superseded.size === 0 && walk.openSpeaker === replay.openSpeaker) {
      agreeing = event;
      break;
    }
    const wasHead = superseded.delete(event);
    const role = runRole(event, zantUserId, wasHead || isStaleChunk(event, knownHeads));
    walk.step(event, role);
    replay.step(wasHead ? runRole(event, zantUserId) : role);
  }
  let events = EventList.of(walk.out);
  if (agreeing !== undefined) {
    if (runRole(agreeing, zantUserId, isStaleChunk(agreeing, heads)).isBreak) {
      walk.markNewerCompact();
    }
    // From here on the layout is the previous one, with the batch's events above it.
    events = EventList.over(walk.out, known, replay.position, fresh.length);
  }
  return { events, activeId, ...views, heads, own: nextOwn };
}

/**
 * Whether two lists hold the same items in the same order: of the same ids, and name items where
 * name items stand. A name item and a server event are never the same item, even where the
 * item's counter makes its id that of the event.
 */
function sameItems(a: EventList, b: EventList): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    const [x, y] = [a.at(index) as NuvEvent, b.at(index) as NuvEvent];
    if (x.id !== y.id || isServerEvent(x) !== isServerEvent(y)) return false;
  }
  return true;
}

const isServerEvent = (event: NuvEvent): boolean => event.type !== EventType.userName;

function firstServerEvent(list: EventList): NuvEvent | undefined {
  for (let index = 0; index < list.length; index += 1) {
    const event = list.at(index) as NuvEvent;
    if (event.type !== EventType.userName) return event;
  }
  return undefined;
}

/**
 * Sorts a copy newest first and keeps one event of every id: of copies, the one handed last,
 * which is the one a previous stream holds, so that a copy sent again changes nothing. Name
 * items of a previous stream are left out first: they are dropped anyway, and an item that
 * shared an id with a server event could otherwise push that event out of the conversation.
 */
function sortNewestFirst(events: readonly NuvEvent[]): NuvEvent[] {
  const sorted = events.filter((event) => event.type !== EventType.userName);
  // Parse every id up front, once: an unorderable id fails the build even in a batch of one.
  // A history arrives newest first, so the sort is skipped when the list is in order already.
  let inOrder = true;
  for (let index = 0; index < sorted.length; index += 1) {
    const key = (sorted[index] as NuvEvent).key;
    if (inOrder && index > 0 && compareEventKeys((sorted[index - 1] as NuvEvent).key, key) < 0)
      inOrder = false;
  }
  if (!inOrder) sorted.sort((a, b) => compareEventKeys(b.key, a.key));
  const unique: NuvEvent[] = [];
  let previous: NuvEvent | undefined;
  // The sort is stable: copies stand in the order they were handed.
  for (const event of sorted) {
    if (previous === undefined || compareEventKeys(previous.key, event.key) !== 0)
      unique.push(event);
    else unique[unique.length - 1] = event;
    previous = event;
  }
  return unique;
}
