import type { NuvEventMap } from "../../src/core/event.js";
import { otherUserId, selfUserId } from "./image-file.js";

/** A short exchange above the composer, so that its screens show the history they sit under. */
export function composerEvents(): NuvEventMap[] {
  const say = (seq: number, userId: string, text: string): NuvEventMap => ({
    id: `${1_900_000_001_000 + seq}-0`,
    type: "pelu.text.event.say",
    data: { text, user_id: userId },
  });
  return [
    say(1, otherUserId, "Hello! Send me a photo of the parcel, or the receipt as a file."),
    say(2, selfUserId, "Sure, one moment."),
  ];
}
