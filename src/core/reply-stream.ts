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

/**
 * Which stream an event is a chunk of, told apart by participant: a stream belongs to the one who
 * started it, so another participant's chunk with the same id is a stream of its own.
 */
export function streamKeyOf(event: NuvEvent): string | undefined {
  const chunk = readStreamChunk(event);
  if (chunk === undefined) return undefined;
  const user = own(event.data, "user_id");
  return JSON.stringify([typeof user === "string" ? user : null, chunk.id]);
}

/**
 * The chunk of each stream that takes room, by {@link streamKeyOf}: the newest one, or the
 * oldest "done" one, after which nothing changes the reply.
 */
export type StreamHeads = ReadonlyMap<string, NuvEvent>;

/** The heads of a stream without reply streams, or with streaming switched off. */
export const noStreamHeads: StreamHeads = new Map();

/**
 * The head of each stream among `newestFirst`, laid over `older` (the heads of events that are
 * all older than these). `older` is never changed; it is returned when nothing is added.
 */
export function collectStreamHeads(
  newestFirst: readonly NuvEvent[],
  older: StreamHeads = noStreamHeads,
): StreamHeads {
  let heads: Map<string, NuvEvent> | undefined;
  let seen: Set<string> | undefined;
  for (const event of newestFirst) {
    const key = streamKeyOf(event);
    if (key === undefined) continue;
    const olderHead = older.get(key);
    if (olderHead !== undefined && readStreamChunk(olderHead)?.done === true) continue;
    // Going back in time, an older "done" chunk wins over the newer chunks seen so far.
    if (seen?.has(key) === true && readStreamChunk(event)?.done !== true) continue;
    seen ??= new Set();
    seen.add(key);
    heads ??= new Map(older);
    heads.set(key, event);
  }
  return heads ?? older;
}

/** Whether an event is a chunk of a stream whose head is another chunk: it takes no room. */
export function isStaleChunk(event: NuvEvent, heads: StreamHeads): boolean {
  if (heads.size === 0) return false;
  const key = streamKeyOf(event);
  if (key === undefined) return false;
  const head = heads.get(key);
  return head !== undefined && head !== event && compareEventKeys(head.key, event.key) !== 0;
}

/** Whether an event is a chunk that came after its stream's "done" chunk: it changes nothing. */
export function isLateChunk(event: NuvEvent, heads: StreamHeads): boolean {
  if (!isStaleChunk(event, heads)) return false;
  const head = heads.get(streamKeyOf(event) ?? "") as NuvEvent;
  return readStreamChunk(head)?.done === true && compareEventKeys(event.key, head.key) > 0;
}
