import { NuvIconSpec } from "../../icon/icon-spec.js";
import { NuvIcons } from "../../icon/icons.js";
import type { FormField } from "./form-field.js";

/**
 * The icon of a form field, by the first rule that matches: the server's own "icon"; the e-mail
 * icon for "type" "email"; the phone for "tel"; the flag when "autocomplete" contains
 * "country"; the user when it contains "name"; else the pencil. A server icon that names no
 * picture (not a map with a text "url", nor a path) falls through to the next rules.
 * @param field the field description
 * @returns the icon spec
 */
export function fieldIconSpec(field: FormField): NuvIconSpec {
  const own = serverIcon(field.icon);
  if (own !== undefined) return own;
  if (field.type === "email") return NuvIcons.emailAddress;
  if (field.type === "tel") return NuvIcons.phone;
  const autocomplete = field.autocomplete ?? "";
  if (autocomplete.includes("country")) return NuvIcons.flag;
  if (autocomplete.includes("name")) return NuvIcons.user;
  return NuvIcons.pencil;
}

function serverIcon(value: unknown): NuvIconSpec | undefined {
  try {
    return NuvIconSpec.fromSpec(value);
  } catch {
    // A "url" or "color" that is not text names no usable icon.
    return undefined;
  }
}
