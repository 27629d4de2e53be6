import { EventType } from "../event-types.js";
import type { NuvEvent } from "../event.js";
import { NuvEventStream } from "../event-stream.js";
import { readEventMap } from "../history-reading.js";
import { own, type NuvMap } from "../map-read.js";
import { userDataFromMap, type NuvUserData } from "../user-data.js";
import { isPlainValue, type KeptConversation } from "./kept-format.js";

/** How many of the newest events are kept. */
export const keptEventCount = 200;

/** The map form of a participant's display data, as the server sends it. */
function participantMap(data: NuvUserData): NuvMap {
  const avatar = data.avatar;
  return {
    name: data.name ?? null,
    avatar:
      avatar === undefined
        ? null
        : { image: avatar.image ?? null, crop: avatar.crop, monogram: avatar.monogram ?? null },
    type: data.type,
  };
}

/**
 * The newest events of a stream as they are kept (name items and events whose data cannot be
 * kept as they are left out), with the participants they name.
 */
export function keptConversationOf(
  stream: NuvEventStream,
  zantUserId: string | undefined,
  draft: string,
  usedAt: number,
): KeptConversation {
  const events: NuvMap[] = [];
  const userData: Record<string, NuvMap> = {};
  const list = stream.eventList;
  for (let index = 0; index < list.length && events.length < keptEventCount; index += 1) {
    const event = list.at(index);
    if (event === undefined || event.type === EventType.userName) continue;
    const map: NuvMap = { ...event.toEventMap() };
    if (!isPlainValue(map)) continue;
    events.push(map);
    const userId = own(event.data, "user_id");
    const data = typeof userId === "string" ? stream.userData.get(userId) : undefined;
    if (typeof userId === "string" && data !== undefined) {
      Object.defineProperty(userData, userId, {
        value: participantMap(data),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return { zantUserId: zantUserId ?? null, events, userData, draft, usedAt };
}

/** The stream a kept conversation shows; entries that do not read are left out. */
export function streamOfKept(kept: KeptConversation, streaming: boolean): NuvEventStream {
  const log = (): void => undefined;
  const events: NuvEvent[] = [];
  for (const map of kept.events) {
    const event = readEventMap(map, true, log);
    if (event !== undefined) events.push(event);
  }
  let userData: Map<string, NuvUserData>;
  try {
    userData = userDataFromMap(kept.userData);
  } catch {
    userData = new Map();
  }
  const zantUserId = kept.zantUserId ?? undefined;
  return new NuvEventStream({ events, zantUserId, userData, streaming });
}
