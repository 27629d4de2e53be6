import { NuvEvent, type NuvEventMap } from "./event.js";
import { cardTypes, EventType, hiddenTypes, neverActiveTypes } from "./event-types.js";
import { NuvFormView } from "./form-view.js";
import { isMap, readList, readText } from "./map-read.js";
import type { NuvUserData } from "./user-data.js";

/** The inputs of a stream; each is optional. */
export interface NuvEventStreamInit {
  /** Events newest first: a received batch, then the previous stream's events. */
  events?: readonly NuvEvent[];
  /** The server's id of this user. */
  zantUserId?: string | undefined;
  userData?: ReadonlyMap<string, NuvUserData>;
}

const emptyUserData: ReadonlyMap<string, NuvUserData> = new Map();

/**
 * The conversation as the screens see it: the ordered, de-duplicated events with name items
 * between the runs of different speakers, the participants, and the views the cards ask.
 * Built once, never changed; building it rewrites the display marks of the events it keeps.
 */
export class NuvEventStream {
  /** Newest first, one event per id, name items inserted. */
  readonly events: readonly NuvEvent[];
  readonly userData: ReadonlyMap<string, NuvUserData>;
  /** The event whose quick replies are offered under the newest event. */
  readonly quickRepliesEvent: NuvEvent | undefined;
  /** Every button id that has a click in the stream. */
  readonly buttonClicks: ReadonlyMap<string | undefined, boolean>;
  /** The state of each form, by form id. */
  readonly forms: ReadonlyMap<string | undefined, NuvFormView>;
  readonly #zantUserId: string | undefined;
  readonly #activeId: string | undefined;
  readonly #labels: ReadonlyMap<string, string | undefined>;
  #rawEvents: NuvEventMap[] | undefined;

  /**
   * @throws TypeError when an id cannot be ordered or a read key holds a value of the wrong kind
   */
  constructor({ events = [], zantUserId, userData = emptyUserData }: NuvEventStreamInit = {}) {
    this.#zantUserId = zantUserId;
    this.userData = userData;
    this.#activeId = findActiveId(events);
    this.#labels = collectQuickReplyLabels(events);
    this.quickRepliesEvent = findQuickRepliesEvent(events);
    this.buttonClicks = collectButtonClicks(events);
    this.forms = collectForms(events);
    this.events = this.#preProcessEvents(sortNewestFirst(events));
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

  /** Walks the sorted events newest to oldest, sets the marks and inserts the name items. */
  #preProcessEvents(sorted: readonly NuvEvent[]): NuvEvent[] {
    const prepared: NuvEvent[] = [];
    let openSpeaker: string | undefined;
    let counter = 0;
    for (const event of sorted) {
      if (event.type === EventType.userName) continue;
      const self = this.isSelfEvent(event);
      const visible = cardTypes.has(event.type) || this.getEventText(event) !== undefined;
      const hidden = this.isHiddenEvent(event);
      const attributed = this.isAttributionEvent(event);
      const user = readText(event.data, "user_id");
      event.avatarMark = false;
      event.compactSpacingMark = false;
      if ((visible && self) || !attributed || hidden) {
        const newer = prepared[prepared.length - 1];
        if (newer !== undefined) newer.compactSpacingMark = true;
        if (attributed) {
          prepared.push(NuvEvent.createVirtualUserNameEvent(`${counter}-0`, openSpeaker ?? user));
        }
        openSpeaker = undefined;
      } else if (visible && user !== openSpeaker) {
        if (openSpeaker !== undefined) {
          prepared.push(NuvEvent.createVirtualUserNameEvent(`${counter}-0`, openSpeaker));
        }
        event.avatarMark = true;
        openSpeaker = user;
      }
      prepared.push(event);
      counter += 1;
    }
    return prepared;
  }
}

/** The id of the first event, in input order, that is not of a never-active type. */
function findActiveId(events: readonly NuvEvent[]): string | undefined {
  return events.find((event) => !neverActiveTypes.has(event.type))?.id;
}

/** Button id to label over every "quick_replies" list; later items win. */
function collectQuickReplyLabels(events: readonly NuvEvent[]): Map<string, string | undefined> {
  const labels = new Map<string, string | undefined>();
  for (const event of events) {
    const replies = readList(event.data, "quick_replies");
    if (replies === undefined) continue;
    for (const reply of replies) {
      if (!isMap(reply)) continue;
      const buttonId = reply["button_id"];
      if (typeof buttonId === "string" && Object.hasOwn(reply, "button_id")) {
        labels.set(buttonId, readText(reply, "text"));
      }
    }
  }
  return labels;
}

/** The newest event with quick replies, unless a hidden event came after it. */
function findQuickRepliesEvent(events: readonly NuvEvent[]): NuvEvent | undefined {
  for (const event of events) {
    if (hiddenTypes.has(event.type)) return undefined;
    if (readList(event.data, "quick_replies") !== undefined) return event;
  }
  return undefined;
}

function collectButtonClicks(events: readonly NuvEvent[]): Map<string | undefined, boolean> {
  const clicks = new Map<string | undefined, boolean>();
  for (const event of events) {
    if (event.type === EventType.buttonClick) clicks.set(readText(event.data, "button_id"), true);
  }
  return clicks;
}

/** Form states, oldest event first: an ask starts its form afresh. */
function collectForms(events: readonly NuvEvent[]): Map<string | undefined, NuvFormView> {
  const forms = new Map<string | undefined, NuvFormView>();
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index] as NuvEvent;
    const type = event.type;
    if (type === EventType.formAsk) {
      forms.set(readText(event.data, "form_id"), new NuvFormView());
      continue;
    }
    if (type !== EventType.formSubmit && type !== EventType.formError && type !== EventType.formOk)
      continue;
    const view = forms.get(readText(event.data, "form_id"));
    if (view === undefined) continue;
    if (type === EventType.formSubmit) view.submitEvent = event;
    else if (type === EventType.formError) view.errorEvent = event;
    else view.okEvent = event;
  }
  return forms;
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
  sorted.sort((a, b) => b.compareTo(a));
  const unique: NuvEvent[] = [];
  let previous: NuvEvent | undefined;
  for (const event of sorted) {
    if (previous === undefined || previous.compareTo(event) !== 0) unique.push(event);
    previous = event;
  }
  return unique;
}
