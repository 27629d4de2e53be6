import { isMap, own, type NuvMap } from "../map-read.js";

/** The format of the kept copy; a copy of any other version is dropped unread. */
export const keptFormatVersion = 1;

/** The store key of the kept conversation and draft, within the identity's scope. */
export const conversationKey = "nuvKeptConversation";
/** The store key of the kept outbox, within the identity's scope. */
export const outboxKey = "nuvKeptOutbox";

/** Whose copy it is: the identity's scope and its stored user id. */
export interface KeptOwner {
  readonly scope: string;
  readonly userId: string;
}

/** The conversation as last shown, newest first, with its participants and the draft. */
export interface KeptConversation {
  /** The server's id of the user, which tells the user's own events. */
  readonly zantUserId: string | null;
  /** Event maps ("id", "type", "data"), newest first, without the name items. */
  readonly events: readonly NuvMap[];
  /** Participant maps by user id ("name", "avatar", "type"). */
  readonly userData: NuvMap;
  readonly draft: string;
  /** When the copy was last written or shown, in ms since 1970. */
  readonly usedAt: number;
}

/** One answer of the outbox: its event map, whether it was sent, and the file still to upload. */
export interface KeptAnswer {
  readonly event: NuvMap;
  readonly sent: boolean;
  readonly file?: KeptFile;
}

/** A file picked while offline, kept until its upload. */
export interface KeptFile {
  readonly name: string;
  readonly type: string;
  readonly image: boolean;
  /** The bytes, base64. */
  readonly bytes: string;
}

/** One stored record: the format version, its owner and what it holds. */
interface Record<Body> {
  readonly version: number;
  readonly owner: KeptOwner;
  readonly body: Body;
}

/** The text form of a record. */
export function encodeKept(owner: KeptOwner, body: unknown): string {
  const record: Record<unknown> = { version: keptFormatVersion, owner, body };
  return JSON.stringify(record);
}

/**
 * The body of a record of this version and owner.
 * @returns undefined for a damaged value, another version or another owner
 */
export function decodeKept(text: string | undefined, owner: KeptOwner): unknown {
  if (text === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMap(record) || own(record, "version") !== keptFormatVersion) return undefined;
  const stored = own(record, "owner");
  if (!isMap(stored)) return undefined;
  if (own(stored, "scope") !== owner.scope || own(stored, "userId") !== owner.userId) return;
  return own(record, "body");
}

/** A kept conversation read back, or undefined when it is not one. */
export function readConversation(body: unknown): KeptConversation | undefined {
  if (!isMap(body)) return undefined;
  const { events, userData, draft, usedAt, zantUserId } = body;
  if (!Array.isArray(events) || !events.every(isMap) || !isMap(userData)) return undefined;
  if (typeof draft !== "string" || typeof usedAt !== "number") return undefined;
  if (zantUserId !== null && typeof zantUserId !== "string") return undefined;
  return { events, userData, draft, usedAt, zantUserId };
}

/** A kept outbox read back, or undefined when it is not one. */
export function readOutbox(body: unknown): KeptAnswer[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const answers: KeptAnswer[] = [];
  for (const entry of body) {
    if (!isMap(entry) || !isMap(entry["event"]) || typeof entry["sent"] !== "boolean") return;
    const file = entry["file"];
    if (file === undefined) answers.push({ event: entry["event"], sent: entry["sent"] });
    else if (isKeptFile(file)) answers.push({ event: entry["event"], sent: entry["sent"], file });
    else return undefined;
  }
  return answers;
}

function isKeptFile(value: unknown): value is KeptFile {
  return (
    isMap(value) &&
    typeof value["name"] === "string" &&
    typeof value["type"] === "string" &&
    typeof value["image"] === "boolean" &&
    typeof value["bytes"] === "string"
  );
}

/** Whether a value goes through JSON unchanged: maps, lists, texts, finite numbers, truths, null. */
export function isPlainValue(value: unknown): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainValue);
  return isMap(value) && Object.values(value).every(isPlainValue);
}
