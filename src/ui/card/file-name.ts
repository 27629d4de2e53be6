/** The name a file card shows when the event names no file. */
export const untitledFileName = "File";

/**
 * The name a file card shows: the part of the sent name after its last "/".
 * @param filename the data "filename" as sent, or undefined when the event has none
 * @returns that part, or "File" when there is no name (absent, empty, or ending in "/")
 */
export function shownFileName(filename: string | undefined): string {
  const name = filename?.slice(filename.lastIndexOf("/") + 1) ?? "";
  return name === "" ? untitledFileName : name;
}
