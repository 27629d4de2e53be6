/** The two integers of an event id "major-minor"; bigint where a piece exceeds exact doubles. */
export interface EventKey {
  readonly major: number | bigint;
  readonly minor: number | bigint;
}

/** Reads `id` from `start` to `end` as a decimal integer, without copying it for short pieces. */
function readPiece(id: string, start: number, end: number): number | bigint {
  if (end === start) throw notTwoIntegers(id);
  let value = 0;
  for (let at = start; at < end; at += 1) {
    const digit = id.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) throw notTwoIntegers(id);
    value = value * 10 + digit;
  }
  // Up to 15 digits the sum is exact; longer pieces are read as a bigint.
  return end - start > 15 ? BigInt(id.slice(start, end)) : value;
}

function notTwoIntegers(id: string): TypeError {
  return new TypeError(`The event id '${id}' is not two integers joined by '-'.`);
}

/**
 * Parses an event id: split at every "-", the first two pieces read as decimal integers,
 * later pieces ignored. Throws when the id is absent, has no "-" or a piece is not an integer.
 */
export function parseEventKey(id: string | undefined): EventKey {
  if (id === undefined) throw new TypeError("An event without an id cannot be ordered.");
  const first = id.indexOf("-");
  if (first < 0) throw new TypeError(`The event id '${id}' has no '-'.`);
  const second = id.indexOf("-", first + 1);
  const minorEnd = second < 0 ? id.length : second;
  return { major: readPiece(id, 0, first), minor: readPiece(id, first + 1, minorEnd) };
}

/** -1, 0 or 1 as `a` orders before, with or after `b`: numerically, major key first. */
export function compareEventKeys(a: EventKey, b: EventKey): -1 | 0 | 1 {
  if (a.major < b.major) return -1;
  if (a.major > b.major) return 1;
  if (a.minor < b.minor) return -1;
  if (a.minor > b.minor) return 1;
  return 0;
}
