import { LinkifyIt } from "linkify-it";
import { launchableUrl } from "../../url-launcher.js";
import type { TextPiece } from "./text-links.js";

let finder: LinkifyIt | undefined;

/**
 * The address finder, made on first use: web addresses with their scheme or beginning with
 * "www.", e-mail addresses with or without "mailto:", "tel:" numbers, and phone numbers written
 * with a leading "+". Bare host names ("example.com"), numbers without "+", "//" and "ftp:" stay
 * text.
 */
function linkFinder(): LinkifyIt {
  finder ??= new LinkifyIt({ fuzzyLink: false, fuzzyEmail: true, fuzzyIP: false })
    .add("ftp:", null)
    .add("//", null)
    .add("tel:", { validate: telephoneLength })
    .add("www.", {
      validate: (text, pos, self) => {
        const host = self.re.get_relative_proto_validator();
        host.lastIndex = pos;
        return host.exec(text)?.[0].length ?? 0;
      },
      normalize: (match) => {
        match.url = `https://${match.url}`;
      },
    })
    .add("+", {
      validate: internationalNumberLength,
      normalize: (match) => {
        match.url = `tel:+${match.url.replace(/\D/g, "")}`;
      },
    });
  return finder;
}

/**
 * A phone number after its "+": 8 to 15 digits, single spaces, dots or dashes between them, and
 * no letter or further digit right after (order and account numbers have no "+").
 */
const internationalTail = /\d(?:[ .-]?\d){7,14}(?![\p{L}\p{N}])/uy;

function internationalNumberLength(text: string, pos: number): number {
  internationalTail.lastIndex = pos;
  return internationalTail.exec(text)?.[0].length ?? 0;
}

/** A phone number after "tel:": an optional "+", digits, and separators between digits. */
const telephoneTail = /\+?\d(?:[\d\-.()]*\d)?/y;

function telephoneLength(text: string, pos: number): number {
  telephoneTail.lastIndex = pos;
  return telephoneTail.exec(text)?.[0].length ?? 0;
}

/**
 * Splits a text into plain pieces and the addresses in it that the URL launcher opens. Any
 * other scheme ("javascript:", "data:", …) stays plain text, as does whatever the launcher
 * would refuse.
 * @param text a bubble's text
 * @returns the pieces in order; their texts joined give back the text
 */
export function splitLinks(text: string): TextPiece[] {
  const matches = linkFinder().match(text) ?? [];
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    const href = launchableUrl(match.url);
    if (href === undefined) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: text.slice(match.index, match.lastIndex), href });
    at = match.lastIndex;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at) });
  return pieces;
}
