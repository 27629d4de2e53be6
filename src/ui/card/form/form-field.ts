import { isMap, own, type NuvMap } from "../../../core/map-read.js";

/** One field description of a form ask event, as the card reads it. */
export interface FormField {
  /**
   * The key the field's value is submitted under and read back from the submit and error
   * events; the empty text when the server gave none.
   */
  readonly name: string;
  /** Shown above the field in upper case; the empty text when the server gave none. */
  readonly label: string;
  /** Hint shown in the empty field. */
  readonly placeholder: string | undefined;
  /** "email" and "tel" choose the field's icon. */
  readonly type: string | undefined;
  /** Chooses the icon when the type does not. */
  readonly autocomplete: string | undefined;
  /** An icon of the server's choosing, as sent. */
  readonly icon: unknown;
}

function text(map: NuvMap, key: string): string | undefined {
  const value = own(map, key);
  return typeof value === "string" ? value : undefined;
}

/**
 * The field descriptions of a form ask event's data "fields", in order. Entries that are not
 * maps are left out; a value that is not text counts as absent.
 * @param data the ask event's data
 * @returns the fields; none when "fields" is missing or not a list
 */
export function readFormFields(data: NuvMap | undefined): FormField[] {
  const list = own(data, "fields");
  if (!Array.isArray(list)) return [];
  const fields: FormField[] = [];
  for (const entry of list as readonly unknown[]) {
    if (!isMap(entry)) continue;
    fields.push({
      name: text(entry, "name") ?? "",
      label: text(entry, "label") ?? "",
      placeholder: text(entry, "placeholder"),
      type: text(entry, "type"),
      autocomplete: text(entry, "autocomplete"),
      icon: own(entry, "icon"),
    });
  }
  return fields;
}
