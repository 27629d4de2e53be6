import type { NuvEventMap } from "../../src/core/event.js";
import type { NuvMap } from "../../src/core/map-read.js";

/** The user of the device. */
export const selfId = "u-self";

/** An event map with an id made of two integers. */
export function eventMap(seq: number, type: string, data: NuvMap): NuvEventMap {
  return { id: `${1_700_000_000_000 + seq}-0`, type, data };
}
