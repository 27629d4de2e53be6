import type { NuvEvent } from "./event.js";
import { HistoryRest, type RestReading } from "./history-rest.js";
import { MessagePackWalk, WalkRefused, type WalkLimits } from "./msgpack-walk.js";
import type { NuvTimers } from "./platform.js";

/** Reads the parts of one frame that a walk vouched for. */
export interface WalkedReader {
  /** The value of `bytes`, which hold exactly one. */
  value(bytes: Uint8Array): unknown;
  /** The values of `bytes`, which hold them one after another. */
  values(bytes: Uint8Array): unknown[];
}

/** Event maps of a list not read yet, read on demand, in order. */
export interface DeferredMaps {
  /** How many there are. */
  readonly length: number;
  /** Reads the maps at [from, to) of them. */
  read(from: number, to: number): unknown[];
  /**
   * Reads them all, a slice a task after the screen's next drawing, then calls `done` with the
   * events `read` made of them (see `HistoryRest`).
   */
  readInSlices(
    read: (maps: readonly unknown[]) => NuvEvent[],
    timers: NuvTimers,
    done: (events: NuvEvent[]) => void,
  ): RestReading;
}

/** An envelope whose history list was read only in part. */
export interface SplitEnvelope {
  /** The envelope's "type". */
  readonly type: unknown;
  /** Its "data" map, read whole but for "history_events", which holds its first maps only. */
  readonly data: Record<string, unknown>;
  /** The maps of "history_events" after those. */
  readonly rest: DeferredMaps;
}

const historyKey = "history_events";

/**
 * Reads an envelope whose "data" holds a "history_events" list of more than `first` items,
 * building only those first items and walking past the others, which `rest` reads later.
 * @returns undefined for any other frame, or one the walk does not vouch for: a frame the decoder
 *   would refuse, or one whose envelope has repeated, "__proto__" or other than text keys; the
 *   caller decodes it whole then, and so fails as it always did
 */
export function splitEnvelope(
  bytes: Uint8Array,
  limits: WalkLimits,
  reader: WalkedReader,
  first: number,
): SplitEnvelope | undefined {
  // The walk checks the depth of what it skips; the levels above the events it reads itself.
  if (limits.maxDepth < 4) return undefined;
  try {
    return split(new MessagePackWalk(bytes, limits), reader, first);
  } catch (error) {
    if (error instanceof WalkRefused) return undefined;
    throw error;
  }
}

function split(walk: MessagePackWalk, reader: WalkedReader, first: number) {
  const { bytes } = walk;
  const root = walk.mapAt(0);
  if (root === undefined) return undefined;
  let type: unknown;
  let data: Record<string, unknown> | undefined;
  let starts: number[] | undefined;
  const seen = new Set<string>();
  let at = root.first;
  for (let entry = 0; entry < root.size; entry += 1) {
    const [key, valueAt] = readKey(walk, reader, at, seen);
    if (key === "data") {
      const inner = walk.mapAt(valueAt);
      if (inner === undefined) return undefined;
      data = {};
      at = inner.first;
      const dataKeys = new Set<string>();
      for (let field = 0; field < inner.size; field += 1) {
        const [name, fieldAt] = readKey(walk, reader, at, dataKeys);
        const list = name === historyKey ? walk.arrayAt(fieldAt) : undefined;
        if (list === undefined) {
          at = walk.skip(fieldAt, 2);
          data[name] = reader.value(bytes.subarray(fieldAt, at));
          continue;
        }
        starts = new Array<number>(list.size + 1);
        at = list.first;
        for (let item = 0; item < list.size; item += 1) {
          starts[item] = at;
          at = walk.skip(at, 3);
        }
        starts[list.size] = at;
      }
    } else {
      at = walk.skip(valueAt, 1);
      if (key === "type") type = reader.value(bytes.subarray(valueAt, at));
    }
  }
  if (at !== bytes.byteLength || data === undefined || starts === undefined) return undefined;
  const count = starts.length - 1;
  if (count <= first) return undefined;
  const offsets = starts;
  const slice = (from: number, to: number) =>
    reader.values(bytes.subarray(offsets[from], offsets[to]));
  data[historyKey] = slice(0, first);
  const rest: DeferredMaps = {
    length: count - first,
    read: (from, to) => slice(first + from, first + Math.min(to, count - first)),
    readInSlices: (read, timers, done) => new HistoryRest(rest, read, timers, done),
  };
  return { type, data, rest };
}

/**
 * The text key at `pos` and where its value starts; refused unless it is a text seen first
 * here and not "__proto__", which a plain object could not take as data.
 */
function readKey(
  walk: MessagePackWalk,
  reader: WalkedReader,
  pos: number,
  seen: Set<string>,
): [string, number] {
  const end = walk.skip(pos, 0);
  const key = reader.value(walk.bytes.subarray(pos, end));
  if (typeof key !== "string" || key === "__proto__" || seen.has(key)) {
    throw new WalkRefused("An envelope key the split does not take.");
  }
  seen.add(key);
  return [key, end];
}
