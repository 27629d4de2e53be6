/*
 * Feeds whole page URLs to readPageSettings and compares the record it returns, so the private
 * readers behind it are covered through that one function. Cases that may drop a value pass a mock
 * as the warn callback, which keeps the console out of the test and lets the number and wording of
 * the reports be checked. Tables run one body over many inputs, with values percent-encoded before
 * they join the query.
 */
import { describe, expect, it, vi } from "vitest";
import { readPageSettings } from "./page-settings.js";

const page = "https://cdn.example/nuv/1.0/index.html";

describe("readPageSettings", () => {
  it("takes the icons from the page's own folder by default, for https and file pages alike", () => {
    expect(readPageSettings(page).settings).toEqual({ iconBaseUrl: "https://cdn.example/nuv/1.0" });
    expect(readPageSettings("file:///app/dist/index.html?platform=ios").settings).toEqual({
      iconBaseUrl: "file:///app/dist",
      platform: "ios",
    });
  });

  it("reads every setting given", () => {
    const query = new URLSearchParams({
      hostOrigin: "https://shop.example",
      iconBaseUrl: "https://icons.example/set/",
      defaultPageUrl: "app://shop",
      appVersion: "3.2.1",
      platform: "android",
      features: "typing,-streaming,sparkles",
      locale: "fr-CA",
      strings: JSON.stringify({ send: "Go" }),
    });
    // toEqual treats a key holding undefined as absent, so the result's unset theme needs no entry
    // here. The icon address loses its trailing slash, and "sparkles" leaves no key among the
    // features.
    expect(readPageSettings(`${page}?${query}`)).toEqual({
      hostOrigin: "https://shop.example",
      locale: "fr-CA",
      strings: { send: "Go" },
      settings: {
        iconBaseUrl: "https://icons.example/set",
        defaultPageUrl: "app://shop",
        appVersion: "3.2.1",
        platform: "android",
        features: { typing: true, streaming: false },
      },
    });
  });

  // URL.origin keeps scheme, host and port only: path, query and user name go, while 8443 stays.
  // "null" and "shop.example" fail to parse without a base; the file and javascript values parse
  // but have the wrong scheme.
  it.each([
    ["https://shop.example/checkout?x=1", "https://shop.example"],
    ["https://user@shop.example:8443", "https://shop.example:8443"],
    ["null", undefined],
    ["file:///app", undefined],
    ["javascript:alert(1)", undefined],
    ["shop.example", undefined],
  ])("hostOrigin %s counts as %s", (value, origin) => {
    const warn = vi.fn();
    const read = readPageSettings(`${page}?hostOrigin=${encodeURIComponent(value)}`, warn);
    expect(read.hostOrigin).toBe(origin);
    expect(warn).toHaveBeenCalledTimes(origin === undefined ? 1 : 0);
  });

  // The first two fail on their scheme; the third has a good scheme but carries a query, to which
  // no icon path could be appended.
  it.each([
    ["javascript:alert(1)//"],
    ["data:image/svg+xml,<svg/>"],
    ["https://icons.example/set?v=1"],
  ])("drops the iconBaseUrl %s for the page's folder", (value) => {
    const warn = vi.fn();
    const read = readPageSettings(`${page}?iconBaseUrl=${encodeURIComponent(value)}`, warn);
    expect(read.settings.iconBaseUrl).toBe("https://cdn.example/nuv/1.0");
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["not JSON", "{send", undefined, "Nuv: the strings are not a JSON map of texts; ignored."],
    ["a list", '["Go"]', undefined, "Nuv: the strings are not a JSON map of texts; ignored."],
    [
      "an entry of the wrong kind",
      '{"send": "Go", "back": 3}',
      { send: "Go" },
      'Nuv: the text "back" is neither a text nor plural forms; ignored.',
    ],
  ])("reads strings that are %s as far as it can", (_case, value, strings, line) => {
    const warn = vi.fn();
    // A list is valid JSON, so the array check rejects it, not the parser.
    const read = readPageSettings(`${page}?strings=${encodeURIComponent(value)}`, warn);
    expect(read.strings).toEqual(strings);
    expect(warn).toHaveBeenCalledExactlyOnceWith(line);
  });

  it.each([
    [
      "a brand and a neutral grey",
      '{"brand":"#0B57D0","neutral":"#ffffff","other":1}',
      { brand: "#0B57D0", neutral: "#ffffff" },
      undefined,
    ],
    [
      "a neutral grey of the wrong kind",
      '{"brand":"#0B57D0","neutral":"grey"}',
      { brand: "#0B57D0" },
      'Nuv: the theme\'s "neutral" is not a "#RRGGBB" text; ignored.',
    ],
    ["not JSON", "#0B57D0", undefined, "Nuv: the theme is not a JSON map; ignored."],
    [
      "a brand of the wrong kind",
      '{"brand":"rgb(0,0,0)"}',
      {},
      'Nuv: the theme\'s "brand" is not a "#RRGGBB" text; ignored.',
    ],
  ])("reads a theme that is %s as far as it can", (_case, value, theme, line) => {
    const warn = vi.fn();
    // Unencoded, the "#" of a colour would start the URL's fragment and cut the query short.
    const read = readPageSettings(`${page}?theme=${encodeURIComponent(value)}`, warn);
    expect(read.theme).toEqual(theme);
    if (line === undefined) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledExactlyOnceWith(line);
  });

  it("drops an unknown platform and empty values", () => {
    const warn = vi.fn();
    // An empty appVersion counts as not given, so it sets no key.
    expect(readPageSettings(`${page}?platform=windows&appVersion=`, warn).settings).toEqual({
      iconBaseUrl: "https://cdn.example/nuv/1.0",
    });
    expect(warn).toHaveBeenCalledWith(
      'Nuv: the platform "windows" is not android, ios or web; ignored.',
    );
  });
});
