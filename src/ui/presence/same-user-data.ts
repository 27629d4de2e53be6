import type { NuvUserData } from "../../core/user-data.js";

/**
 * Whether two participant records show the same: name, type and avatar. A new event stream may
 * carry new records for unchanged participants; their avatars and names need no redraw.
 * @returns true when every shown field is equal, or both records are absent
 */
export function sameUserData(a: NuvUserData | undefined, b: NuvUserData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    a.name === b.name &&
    a.type === b.type &&
    a.avatar?.image === b.avatar?.image &&
    a.avatar?.crop === b.avatar?.crop &&
    a.avatar?.monogram === b.avatar?.monogram
  );
}
