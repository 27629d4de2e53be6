import type { NuvEventMap } from "../../src/core/event.js";
import type { NuvMap } from "../../src/core/map-read.js";
import { smallPicture, widePicture } from "./pictures.js";

/** The user of the device in the gallery's conversations. */
export const selfUserId = "u-self";

/** Another participant, known to the gallery by name and without a picture (a monogram). */
export const otherUserId = "u-anna";

const eventMap = (seq: number, type: string, data: NuvMap): NuvEventMap => ({
  id: `${1_900_000_000_000 + seq}-0`,
  type,
  data,
});

const image = (seq: number, userId: string, url: string, filename?: string): NuvEventMap =>
  eventMap(seq, "pelu.image.event", { url, user_id: userId, ...(filename && { filename }) });

const file = (seq: number, userId: string, data: NuvMap): NuvEventMap =>
  eventMap(seq, "pelu.file.event", { url: "https://files.example/f", user_id: userId, ...data });

/** A long file name, to show the box growing in height while the name stays whole. */
export const longFileName =
  "Quarterly report for the regional offices – final version approved by the board.pdf";

/**
 * Image cards of both variants: a picture wider than the frame may be, and a narrow one that is
 * not enlarged.
 */
export function imageEvents(): NuvEventMap[] {
  return [
    image(1, otherUserId, widePicture, "wide.svg"),
    image(2, otherUserId, smallPicture, "small.svg"),
    image(3, selfUserId, widePicture, "wide.svg"),
    image(4, selfUserId, smallPicture, "small.svg"),
  ];
}

/**
 * Image cards whose picture cannot show: an address that does not answer, and one that may not
 * be loaded at all.
 * @param base an absolute URL of the gallery page, for the address that does not answer
 */
export function unavailableImageEvents(base: string = location.href): NuvEventMap[] {
  return [
    image(5, otherUserId, new URL("missing-picture.png", base).href),
    image(6, selfUserId, "javascript:alert(1)"),
  ];
}

/**
 * File cards of both variants: a name with directories, a long name, an icon of the event's
 * own in a colour, one without a colour, a malformed icon, and no name at all.
 * @param base an absolute URL of the gallery page, where its icons are
 */
export function fileEvents(base: string = location.href): NuvEventMap[] {
  const flag = new URL(
    "icon/nuv-mobile/streamline-regular/22-social-medias-rewards-rating/13-flags/flag-plain-3.svg",
    base,
  ).href;
  return [
    file(11, otherUserId, { filename: "documents/2024/invoice.pdf" }),
    file(12, otherUserId, { filename: longFileName, icon: { url: flag, color: "red" } }),
    file(13, selfUserId, { filename: "a/b/c.pdf", icon: { url: flag } }),
    file(14, selfUserId, { filename: longFileName }),
    file(15, otherUserId, { icon: "not a map" }),
    file(16, selfUserId, { filename: "photo.png", icon: { color: "red" } }),
  ];
}
