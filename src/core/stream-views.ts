import type { NuvEvent } from "./event.js";
import { EventType, hiddenTypes, neverActiveTypes } from "./event-types.js";
import { NuvFormView } from "./form-view.js";
import type { EventSequence } from "./event-list.js";
import { isMap, readList, readText } from "./map-read.js";
import { isStaleChunk, noStreamHeads, type StreamHeads } from "./reply-stream.js";

/**
 * The first event that is not of a never-active type, or undefined. An older chunk of a streamed
 * reply is passed over: only the stream's newest chunk counts.
 */
export function firstActiveEvent(
  events: EventSequence,
  heads: StreamHeads = noStreamHeads,
): NuvEvent | undefined {
  for (let index = 0; index < events.length; index += 1) {
    const event = events.at(index) as NuvEvent;
    if (!neverActiveTypes.has(event.type) && !isStaleChunk(event, heads)) return event;
  }
  return undefined;
}

/** Where the quick-replies walk ended: at an event with quick replies, at a hidden event, or at the end. */
export type QuickRepliesWalk =
  { readonly ended: "offer"; readonly event: NuvEvent } | { readonly ended: "hidden" | "end" };

const walkedToEnd: QuickRepliesWalk = { ended: "end" };

/** Walks until an event offers quick replies or a hidden event ends the offer; `rest` continues it. */
export function walkQuickReplies(
  events: readonly NuvEvent[],
  rest: QuickRepliesWalk = walkedToEnd,
): QuickRepliesWalk {
  for (const event of events) {
    if (hiddenTypes.has(event.type)) return { ended: "hidden" };
    if (readList(event.data, "quick_replies") !== undefined) return { ended: "offer", event };
  }
  return rest;
}

/** Button id to quick-reply label, later items winning; `later` entries are laid over the result. */
export function collectLabels(
  events: readonly NuvEvent[],
  later?: ReadonlyMap<string, string | undefined>,
): ReadonlyMap<string, string | undefined> {
  let labels: Map<string, string | undefined> | undefined;
  for (const event of events) {
    const replies = readList(event.data, "quick_replies");
    if (replies === undefined) continue;
    for (const reply of replies) {
      if (!isMap(reply) || !Object.hasOwn(reply, "button_id")) continue;
      const buttonId = reply["button_id"];
      if (typeof buttonId !== "string") continue;
      labels ??= new Map();
      labels.set(buttonId, readText(reply, "text"));
    }
  }
  if (labels === undefined) return later ?? new Map();
  if (later !== undefined) for (const [id, label] of later) labels.set(id, label);
  return labels;
}

/** Every clicked button id, added to `base` (which is shared, not changed, when nothing is added). */
export function collectClicks(
  events: readonly NuvEvent[],
  base?: ReadonlyMap<string | undefined, boolean>,
): ReadonlyMap<string | undefined, boolean> {
  let clicks: Map<string | undefined, boolean> | undefined;
  for (const event of events) {
    if (event.type !== EventType.buttonClick) continue;
    clicks ??= new Map(base);
    clicks.set(readText(event.data, "button_id"), true);
  }
  return clicks ?? base ?? new Map();
}

/** The types whose "form_id" the form views read. */
export const formTypes: ReadonlySet<string> = new Set([
  EventType.formAsk,
  EventType.formSubmit,
  EventType.formError,
  EventType.formOk,
]);

/**
 * Form states over `newestFirst`, read from its oldest event, continuing from `base`: an ask
 * starts its form afresh, and submit, error and ok events of an asked form replace the earlier
 * one. `base` is never changed. Walked by index, so a long history makes no object per event.
 */
export function collectForms(
  newestFirst: readonly NuvEvent[],
  base?: ReadonlyMap<string | undefined, NuvFormView>,
): ReadonlyMap<string | undefined, NuvFormView> {
  let forms: Map<string | undefined, NuvFormView> | undefined;
  let copied: Set<NuvFormView> | undefined;
  for (let index = newestFirst.length - 1; index >= 0; index -= 1) {
    const event = newestFirst[index] as NuvEvent;
    const type = event.type;
    if (!formTypes.has(type)) continue;
    forms ??= new Map(base);
    copied ??= new Set();
    const formId = readText(event.data, "form_id");
    if (type === EventType.formAsk) {
      const view = new NuvFormView();
      copied.add(view);
      forms.set(formId, view);
      continue;
    }
    let view = forms.get(formId);
    if (view === undefined) continue;
    if (!copied.has(view)) {
      view = Object.assign(new NuvFormView(), view);
      copied.add(view);
      forms.set(formId, view);
    }
    if (type === EventType.formSubmit) view.submitEvent = event;
    else if (type === EventType.formError) view.errorEvent = event;
    else view.okEvent = event;
  }
  return forms ?? base ?? new Map();
}
