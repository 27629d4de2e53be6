import { mimes } from "mrmime";

/** The content type sent for a file whose name and picked type yield none. */
export const fallbackContentType = "application/octet-stream";

/**
 * Common document, picture, sound, video and archive types that the general table leaves out,
 * as mime-db names them: office formats above all.
 */
const commonTypes: Readonly<Record<string, string>> = {
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  dotx: "application/vnd.openxmlformats-officedocument.wordprocessingml.template",
  docm: "application/vnd.ms-word.document.macroenabled.12",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  xltx: "application/vnd.openxmlformats-officedocument.spreadsheetml.template",
  xlsm: "application/vnd.ms-excel.sheet.macroenabled.12",
  xls: "application/vnd.ms-excel",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  ppsx: "application/vnd.openxmlformats-officedocument.presentationml.slideshow",
  potx: "application/vnd.openxmlformats-officedocument.presentationml.template",
  pptm: "application/vnd.ms-powerpoint.presentation.macroenabled.12",
  ppt: "application/vnd.ms-powerpoint",
  pps: "application/vnd.ms-powerpoint",
  odt: "application/vnd.oasis.opendocument.text",
  ods: "application/vnd.oasis.opendocument.spreadsheet",
  odp: "application/vnd.oasis.opendocument.presentation",
  odg: "application/vnd.oasis.opendocument.graphics",
  pages: "application/vnd.apple.pages",
  key: "application/vnd.apple.keynote",
  numbers: "application/vnd.apple.numbers",
  xps: "application/vnd.ms-xpsdocument",
  msg: "application/vnd.ms-outlook",
  vcf: "text/x-vcard",
  ico: "image/vnd.microsoft.icon",
  psd: "image/vnd.adobe.photoshop",
  flac: "audio/x-flac",
  aif: "audio/x-aiff",
  aiff: "audio/x-aiff",
  caf: "audio/x-caf",
  wma: "audio/x-ms-wma",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
  m4v: "video/x-m4v",
  wmv: "video/x-ms-wmv",
  flv: "video/x-flv",
  rar: "application/vnd.rar",
  "7z": "application/x-7z-compressed",
  tar: "application/x-tar",
  tgz: "application/gzip",
  bz2: "application/x-bzip2",
  xz: "application/x-xz",
  apk: "application/vnd.android.package-archive",
};

/** A type as a header may carry it: type/subtype and optional parameters, no line breaks. */
const headerType = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*(;[^\r\n]*)?$/i;

/**
 * The content type an upload is sent with.
 * @param name the file's name; its extension is looked up, case aside
 * @param pickedType the type the platform gave the picked file, used when the name's
 *   extension is unknown (or missing); an empty or malformed one counts as none
 * @returns the name's type, else the picked type, else "application/octet-stream"
 */
export function contentTypeOf(name: string, pickedType?: string): string {
  const dot = name.lastIndexOf(".");
  // A name without a dot has no extension (the table would read a bare "png" as one).
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  const known = typeIn(commonTypes, extension) ?? typeIn(mimes, extension);
  if (known !== undefined) return known;
  if (pickedType !== undefined && headerType.test(pickedType)) return pickedType;
  return fallbackContentType;
}

/** Own entries only: "constructor" or "__proto__" name no type. */
function typeIn(table: Readonly<Record<string, string>>, extension: string): string | undefined {
  return extension !== "" && Object.hasOwn(table, extension) ? table[extension] : undefined;
}
