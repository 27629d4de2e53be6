import { isMap, own, type NuvMap } from "../../../core/map-read.js";
import { NuvIconSpec } from "../../icon/icon-spec.js";
import { NuvIcons } from "../../icon/icons.js";

/**
 * The icon of a file card: the event's own "icon" map (its "url", and its "color" when that is
 * text), else the built-in file icon. An "icon" that is not a map with a non-empty text "url"
 * counts as no icon, so a malformed entry still shows a file icon and never breaks the card.
 * @param data the file event's data, if any
 */
export function fileIconSpec(data: NuvMap | undefined): NuvIconSpec {
  const icon = own(data, "icon");
  if (!isMap(icon)) return NuvIcons.file;
  const url = own(icon, "url");
  if (typeof url !== "string" || url === "") return NuvIcons.file;
  const color = own(icon, "color");
  return new NuvIconSpec(url, typeof color === "string" ? { color } : {});
}
