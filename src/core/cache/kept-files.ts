import { NuvBlob, NuvFileType, type NuvLocalFile } from "../blob.js";
import type { KeptFile } from "./kept-format.js";

/** The files of the kept outbox together take at most this many bytes. */
export const keptFilesBudget = 10 * 1024 * 1024;

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The bytes as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    const word = (a << 16) | (b << 8) | c;
    const left = bytes.length - at;
    parts.push(
      alphabet.charAt(word >> 18) +
        alphabet.charAt((word >> 12) & 63) +
        (left > 1 ? alphabet.charAt((word >> 6) & 63) : "=") +
        (left > 2 ? alphabet.charAt(word & 63) : "="),
    );
  }
  return parts.join("");
}

/** The bytes of base64 text; characters outside the alphabet are skipped. */
export function fromBase64(text: string): Uint8Array {
  const digits: number[] = [];
  for (const char of text) {
    const digit = alphabet.indexOf(char);
    if (digit >= 0) digits.push(digit);
  }
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let out = 0;
  for (let at = 0; at < digits.length; at += 4) {
    const [a = 0, b = 0, c = 0, d = 0] = digits.slice(at, at + 4);
    const word = (a << 18) | (b << 12) | (c << 6) | d;
    for (const shift of [16, 8, 0]) if (out < bytes.length) bytes[out++] = (word >> shift) & 255;
  }
  return bytes;
}

/** A file read back from the kept copy, as the upload reads a picked one. */
export function blobOfKept(file: KeptFile): NuvBlob {
  const bytes = fromBase64(file.bytes);
  const local: NuvLocalFile = {
    name: file.name,
    type: file.type,
    arrayBuffer: async () => bytes.slice().buffer,
  };
  return file.image ? NuvBlob.image(local) : NuvBlob.bin(local);
}

/** Each blob's kept form, read once. */
const keptForms = new WeakMap<NuvBlob, Promise<KeptFile>>();

/** The kept form of a picked file: its name, type, kind and bytes. */
export function keptFileOf(blob: NuvBlob): Promise<KeptFile> {
  let kept = keptForms.get(blob);
  if (kept === undefined) {
    kept = blob.file.arrayBuffer().then((buffer) => ({
      name: blob.file.name,
      type: blob.file.type ?? "",
      image: blob.fileType === NuvFileType.image,
      bytes: toBase64(new Uint8Array(buffer)),
    }));
    keptForms.set(blob, kept);
  }
  return kept;
}

/** The size in bytes of a kept file's bytes. */
export function keptFileSize(file: KeptFile): number {
  const padding = file.bytes.endsWith("==") ? 2 : file.bytes.endsWith("=") ? 1 : 0;
  return (file.bytes.length / 4) * 3 - padding;
}
