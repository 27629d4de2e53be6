import { isMap, readMap, readText } from "./map-read.js";

/** The kind of participant. */
export enum NuvUserType {
  bot = "bot",
  agent = "agent",
  user = "user",
  system = "system",
}

/** How an avatar picture is cut. */
export enum NuvAvatarCrop {
  circle = "circle",
  square = "square",
}

/** Reads a participant type: the four exact names, anything else (absent included) is `bot`. */
export function userTypeFromString(text: string | undefined): NuvUserType {
  switch (text) {
    case "agent":
      return NuvUserType.agent;
    case "user":
      return NuvUserType.user;
    case "system":
      return NuvUserType.system;
    default:
      return NuvUserType.bot;
  }
}

/** Reads a crop: "square" exactly, anything else (absent included) is `circle`. */
export function avatarCropFromString(text: string | undefined): NuvAvatarCrop {
  return text === "square" ? NuvAvatarCrop.square : NuvAvatarCrop.circle;
}

/** Readers of the enumeration texts, by the names the wire format documents. */
export const NuvUserTypeExtension = { fromString: userTypeFromString } as const;
export const NuvAvatarCropExtension = { fromString: avatarCropFromString } as const;

/** The member name of a participant type, as "NuvUserType.bot". */
export function userTypeName(type: NuvUserType): string {
  return `NuvUserType.${type}`;
}

/** A participant's picture or monogram. */
export class NuvAvatar {
  constructor(
    readonly image: string | undefined,
    readonly crop: NuvAvatarCrop,
    readonly monogram: string | undefined,
  ) {}

  /**
   * Reads an avatar map; an absent map gives no avatar.
   * @throws TypeError when "image", "crop" or "monogram" is not text
   */
  static fromMap(map: unknown): NuvAvatar | undefined {
    if (map === undefined || map === null) return undefined;
    if (!isMap(map)) throw new TypeError("An avatar must be a map.");
    return new NuvAvatar(
      readText(map, "image"),
      avatarCropFromString(readText(map, "crop")),
      readText(map, "monogram"),
    );
  }
}

/** One participant's display data. */
export class NuvUserData {
  constructor(
    readonly name: string | undefined,
    readonly avatar: NuvAvatar | undefined,
    readonly type: NuvUserType,
  ) {}

  /**
   * Reads a participant map; missing keys give absent fields or the default members.
   * @throws TypeError when a value is of the wrong kind
   */
  static fromMap(map: unknown): NuvUserData {
    if (!isMap(map)) throw new TypeError("A participant's data must be a map.");
    return new NuvUserData(
      readText(map, "name"),
      NuvAvatar.fromMap(readMap(map, "avatar")),
      userTypeFromString(readText(map, "type")),
    );
  }
}

/** Reads a map from user id to participant map, as "history_user_data" and "user_data" carry. */
export function userDataFromMap(map: unknown): Map<string, NuvUserData> {
  const result = new Map<string, NuvUserData>();
  if (map === undefined || map === null) return result;
  if (!isMap(map)) throw new TypeError("Participant data must be a map from user id.");
  for (const userId of Object.keys(map)) result.set(userId, NuvUserData.fromMap(map[userId]));
  return result;
}
