import mime from "mime";
import { describe, expect, it } from "vitest";
import { contentTypeOf } from "./content-type.js";

describe("contentTypeOf", () => {
  // Guards the office files that went as octet-stream: the table had no .docx, .xlsx or .pptx.
  it.each([
    "report.docx",
    "Budget.XLSX",
    "deck.pptx",
    "old.xls",
    "old.ppt",
    "notes.odt",
    "sheet.ods",
    "pic.jpg",
    "scan.PDF",
    "photo.heic",
    "voice.m4a",
    "song.flac",
    "clip.mp4",
    "film.mkv",
    "film.avi",
    "bundle.zip",
    "bundle.7z",
    "bundle.rar",
    "bundle.tar",
  ])("knows %s as mime-db does", (name) => {
    expect(contentTypeOf(name)).toBe(mime.getType(name));
  });

  it.each([
    { name: "scan.unknownext", picked: "image/x-scanner", sent: "image/x-scanner" },
    { name: "camera-shot", picked: "image/jpeg", sent: "image/jpeg" },
    { name: "report.docx", picked: "application/zip", sent: mime.getType("docx") },
    { name: "scan.unknownext", picked: "", sent: "application/octet-stream" },
    { name: "scan.unknownext", picked: undefined, sent: "application/octet-stream" },
    { name: "evil.unknownext", picked: "text/plain\r\nX-A: b", sent: "application/octet-stream" },
    { name: "png", picked: undefined, sent: "application/octet-stream" },
    { name: "", picked: undefined, sent: "application/octet-stream" },
    { name: "a.constructor", picked: undefined, sent: "application/octet-stream" },
    { name: "a.__proto__", picked: undefined, sent: "application/octet-stream" },
    { name: "a.toString", picked: undefined, sent: "application/octet-stream" },
  ])("sends $name picked as $picked with $sent", ({ name, picked, sent }) => {
    expect(contentTypeOf(name, picked)).toBe(sent);
  });
});
