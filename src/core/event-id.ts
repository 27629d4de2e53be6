/** The two integers of an event id "major-minor"; bigint where a piece exceeds exact doubles. */
export interface EventKey {
  readonly major: number | bigint;
  readonly minor: number | bigint;
}

const digits = /^[0-9]+$/;

function readPiece(piece: string | undefined, id: string): number | bigint {
  if (piece === undefined || !digits.test(piece)) {
    throw new TypeError(`The event id '${id}' is not two integers joined by '-'.`);
  }
  return piece.length > 15 ? BigInt(piece) : Number(piece);
}

/**
 * Parses an event id: split at every "-", the first two pieces read as decimal integers,
 * later pieces ignored. Throws when the id is absent, has no "-" or a piece is not an integer.
 */
export function parseEventKey(id: string | undefined): EventKey {
  if (id === undefined) throw new TypeError("An event without an id cannot be ordered.");
  const pieces = id.split("-");
  if (pieces.length < 2) throw new TypeError(`The event id '${id}' has no '-'.`);
  return { major: readPiece(pieces[0], id), minor: readPiece(pieces[1], id) };
}

/** -1, 0 or 1 as `a` orders before, with or after `b`: numerically, major key first. */
export function compareEventKeys(a: EventKey, b: EventKey): -1 | 0 | 1 {
  if (a.major < b.major) return -1;
  if (a.major > b.major) return 1;
  if (a.minor < b.minor) return -1;
  if (a.minor > b.minor) return 1;
  return 0;
}
