import type { NuvEvent } from "./event.js";
import { compareEventKeys } from "./event-id.js";
import { cardTypes, EventType } from "./event-types.js";
import { isMap, own } from "./map-read.js";

/** The "stream" of a text event: which reply it is a chunk of, and whether it is the last. */
export interface StreamChunk {
  readonly id: string;
  readonly done: boolean;
}

/**
 * The stream a text event is a chunk of: its data "stream" as a map with a text "id" and a
 * boolean "done". Events with a card of their own, clicks and name items are never chunks; a
 * "stream" of any other shape leaves the event an ordinary text.
 */
export function readStreamChunk(event: NuvEvent): StreamChunk | undefined {
  if (cardTypes.has(event.type) || event.type === EventType.buttonClick) return undefined;
  if (event.type === EventType.userName) return undefined;
  const stream = own(event.data, "stream");
  if (!isMap(stream)) return undefined;
  const id = own(stream, "id");
  const done = own(stream, "done");
  if (typeof id !== "string" || typeof done !== "boolean") return undefined;
  return { id, done };
}

/** The newest chunk of each stream id: the one that takes room; the older ones take none. */
export type StreamHeads = ReadonlyMap<string, NuvEvent>;

/** The heads of a stream without reply streams, or with streaming switched off. */
export const noStreamHeads: StreamHeads = new Map();

/**
 * The newest chunk of each stream among `newestFirst`, laid over `older` (the heads of events
 * that are all older than these). `older` is never changed; it is returned when nothing is added.
 */
export function collectStreamHeads(
  newestFirst: readonly NuvEvent[],
  older: StreamHeads = noStreamHeads,
): StreamHeads {
  let heads: Map<string, NuvEvent> | undefined;
  let seen: Set<string> | undefined;
  for (const event of newestFirst) {
    const chunk = readStreamChunk(event);
    if (chunk === undefined || seen?.has(chunk.id) === true) continue;
    seen ??= new Set();
    seen.add(chunk.id);
    heads ??= new Map(older);
    heads.set(chunk.id, event);
  }
  return heads ?? older;
}

/** Whether an event is a chunk of a stream that has a newer one: it takes no room. */
export function isStaleChunk(event: NuvEvent, heads: StreamHeads): boolean {
  if (heads.size === 0) return false;
  const chunk = readStreamChunk(event);
  if (chunk === undefined) return false;
  const head = heads.get(chunk.id);
  return head !== undefined && head !== event && compareEventKeys(head.key, event.key) !== 0;
}
