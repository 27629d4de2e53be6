/**
 * The name a file card shows: the part of the sent name after its last "/".
 * @param filename the data "filename" as sent, or undefined when the event has none
 * @returns that part, or undefined when there is no name (absent, empty, or ending in "/")
 */
export function shownFileName(filename: string | undefined): string | undefined {
  const name = filename?.slice(filename.lastIndexOf("/") + 1) ?? "";
  return name === "" ? undefined : name;
}
