import type { NuvEvent, NuvEventMap } from "./event.js";
import { compareEventKeys } from "./event-id.js";
import { EventList, type EventSequence } from "./event-list.js";
import { EventType, hiddenTypes, neverActiveTypes } from "./event-types.js";
import type { NuvFormView } from "./form-view.js";
import { readText } from "./map-read.js";
import type { NameNumbering } from "./name-item.js";
import { PrepareReplay, PrepareWalk, runRole, runRoles } from "./stream-prepare.js";
import type { RunRole } from "./stream-prepare.js";
import {
  collectClicks,
  collectForms,
  collectLabels,
  firstActiveEvent,
  reversed,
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
  readonly numbering: NameNumbering;
  readonly activeId: string | undefined;
  readonly labels: ReadonlyMap<string, string | undefined>;
  readonly quickReplies: QuickRepliesWalk;
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
  readonly own: OwnViews | (() => OwnViews);
}

const emptyUserData: ReadonlyMap<string, NuvUserData> = new Map();
/** Private readers of a stream for the merge, set by the class's static block. */
let ownViewsOf: (stream: NuvEventStream) => OwnViews;
let zantUserIdOf: (stream: NuvEventStream) => string | undefined;
let numberingOf: (stream: NuvEventStream) => NameNumbering;
let listOf: (stream: NuvEventStream) => EventList;
/** Handed from `merge` to the constructor, so the constructor's signature stays the public one. */
let mergedParts: StreamParts | undefined;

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
  readonly #numbering: NameNumbering;
  #rawEvents: NuvEventMap[] | undefined;

  /**
   * Builds the stream from events handed newest first (the views read them in that order),
   * sorting, de-duplicating and laying out a copy.
   * @throws TypeError when an id cannot be ordered or a read key holds a value of the wrong kind
   */
  constructor({ events = [], zantUserId, userData = emptyUserData }: NuvEventStreamInit = {}) {
    this.#zantUserId = zantUserId;
    this.userData = userData;
    const parts = mergedParts ?? buildParts(events, zantUserId);
    mergedParts = undefined;
    this.#events = parts.events;
    this.#activeId = parts.activeId;
    this.#labels = parts.labels;
    this.quickRepliesEvent =
      parts.quickReplies.ended === "offer" ? parts.quickReplies.event : undefined;
    this.buttonClicks = parts.buttonClicks;
    this.forms = parts.forms;
    this.#own = parts.own;
    this.#numbering = parts.numbering;
  }

  /**
   * The stream `new NuvEventStream({ events: [...batch, ...previous.events], zantUserId, userData })`
   * would build, computed without walking the whole history when every event of the batch is
   * newer than the previous stream's newest: the cost of a pushed event then does not grow with
   * the conversation.
   * @throws TypeError as the constructor does
   */
  static merge(
    previous: NuvEventStream,
    batch: readonly NuvEvent[],
    zantUserId: string | undefined,
    userData: ReadonlyMap<string, NuvUserData>,
  ): NuvEventStream {
    mergedParts = mergeParts(previous, batch, zantUserId) ?? undefined;
    if (mergedParts === undefined) {
      return new NuvEventStream({ events: [...batch, ...previous.events], zantUserId, userData });
    }
    return new NuvEventStream({ zantUserId, userData });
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

  /** The event's text: a click's quick-reply label, otherwise its data "text". */
  getEventText = (event: NuvEvent): string | undefined => {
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
    zantUserIdOf = (stream) => stream.#zantUserId;
    numberingOf = (stream) => stream.#numbering;
    listOf = (stream) => stream.#events;
  }
}

/** The full build: views over the events as handed, then sort, de-duplicate and lay out. */
function buildParts(input: readonly NuvEvent[], zantUserId: string | undefined): StreamParts {
  const activeId = firstActiveEvent(input)?.id;
  const labels = collectLabels(input);
  const quickReplies = walkQuickReplies(input);
  const buttonClicks = collectClicks(input);
  const forms = collectForms(reversed(input));
  const sorted = sortNewestFirst(input);
  const roles = runRoles(sorted, zantUserId);
  const walk = new PrepareWalk();
  sorted.forEach((event, index) => walk.step(event, roles[index] as RunRole));
  const events = walk.out;
  return {
    events: EventList.of(events),
    numbering: walk.numbering,
    activeId,
    labels,
    quickReplies,
    buttonClicks,
    forms,
    own: () => ({
      labels: collectLabels(events),
      quickReplies: walkQuickReplies(events),
      clicks: collectClicks(sorted),
      forms: collectForms(reversed(events)),
    }),
  };
}

/**
 * The merge of a batch that is newer than everything the previous stream holds: the batch is
 * laid out on top, and the previous layout is kept from the first event at which the two walks
 * agree, its name items moved down by the batch's size. Undefined when the batch does not
 * qualify. Everything that can fail is read before any event or name item is changed.
 */
function mergeParts(
  previous: NuvEventStream,
  batch: readonly NuvEvent[],
  zantUserId: string | undefined,
): StreamParts | undefined {
  if (zantUserIdOf(previous) !== zantUserId) return undefined;
  const known = listOf(previous);
  const newestKnown = firstServerEvent(known);
  const fresh = sortNewestFirst(batch);
  const oldestFresh = fresh[fresh.length - 1];
  if (newestKnown !== undefined && oldestFresh !== undefined) {
    if (compareEventKeys(oldestFresh.key, newestKnown.key) <= 0) return undefined;
  }
  const own = ownViewsOf(previous);
  // Read before the layout moves the previous name items: an id taken from one of them
  // must keep naming what it named in the input.
  const activeId = (firstActiveEvent(batch) ?? firstActiveIn(known))?.id;
  const views = {
    labels: collectLabels(batch, own.labels),
    quickReplies: walkQuickReplies(batch, own.quickReplies),
    buttonClicks: collectClicks(batch, own.clicks),
    forms: collectForms(reversed(batch), own.forms),
  };
  const nextOwn: OwnViews = {
    labels: collectLabels(fresh, own.labels),
    quickReplies: walkQuickReplies(fresh, own.quickReplies),
    clicks: collectClicks(fresh, own.clicks),
    forms: collectForms([...reversed(fresh)], own.forms),
  };
  const freshRoles = runRoles(fresh, zantUserId);

  // Lay out the batch, then the previous events until both walks have the same run open.
  const numbering = numberingOf(previous);
  numbering.offset += fresh.length;
  const walk = new PrepareWalk(numbering);
  fresh.forEach((event, index) => walk.step(event, freshRoles[index] as RunRole));
  const replay = new PrepareReplay();
  let at = 0;
  let agreeing: NuvEvent | undefined;
  for (; at < known.length; at += 1) {
    const event = known.at(at) as NuvEvent;
    if (event.type === EventType.userName) continue;
    if (walk.openSpeaker === replay.openSpeaker) {
      agreeing = event;
      break;
    }
    const role = runRole(event, zantUserId);
    walk.step(event, role);
    replay.step(role);
  }
  let events = EventList.of(walk.out);
  if (agreeing !== undefined) {
    if (runRole(agreeing, zantUserId).isBreak) walk.markNewerCompact();
    // From here on the layout is the previous one.
    events = EventList.over(walk.out, known, replay.position);
  }
  return { events, numbering, activeId, ...views, own: nextOwn };
}

function firstServerEvent(list: EventList): NuvEvent | undefined {
  for (let index = 0; index < list.length; index += 1) {
    const event = list.at(index) as NuvEvent;
    if (event.type !== EventType.userName) return event;
  }
  return undefined;
}

function firstActiveIn(list: EventList): NuvEvent | undefined {
  for (let index = 0; index < list.length; index += 1) {
    const event = list.at(index) as NuvEvent;
    if (!neverActiveTypes.has(event.type)) return event;
  }
  return undefined;
}

/**
 * Sorts a copy newest first and keeps the first event of every id. Name items of a previous
 * stream are left out first: they are dropped anyway, and an item that shared an id with a
 * server event could otherwise push that event out of the conversation.
 */
function sortNewestFirst(events: readonly NuvEvent[]): NuvEvent[] {
  const sorted = events.filter((event) => event.type !== EventType.userName);
  // Parse every id up front, once: an unorderable id fails the build even in a batch of one.
  for (const event of sorted) void event.key;
  sorted.sort((a, b) => compareEventKeys(b.key, a.key));
  const unique: NuvEvent[] = [];
  let previous: NuvEvent | undefined;
  for (const event of sorted) {
    if (previous === undefined || compareEventKeys(previous.key, event.key) !== 0)
      unique.push(event);
    previous = event;
  }
  return unique;
}
