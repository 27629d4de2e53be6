import { describe, expect, it } from "vitest";
import { setNuvSettings, useNuvSettings } from "../../core/test-support/settings.js";
import { NuvIconSpec } from "./icon-spec.js";

const base = "https://cdn.example.com";
useNuvSettings({ iconBaseUrl: base });

describe("urlFromPath", () => {
  it("makes blanks, colons and blank-ampersand-blank into single dashes", () => {
    expect(NuvIconSpec.urlFromPath("a b:c & d")).toBe(`${base}/icon/nuv-mobile/a-b-c-d`);
  });

  it.each([
    ["a&b", "a&b"],
    ["a &b", "a-&b"],
    ["a\t&\nb", "a-b"],
    ["a  b", "a--b"],
    ["a/b?c=%20", "a/b?c=%20"],
  ])("%j becomes %j", (path, inUrl) => {
    expect(NuvIconSpec.urlFromPath(path)).toBe(`${base}/icon/nuv-mobile/${inUrl}`);
  });

  it("reads the base URL at call time", () => {
    setNuvSettings({ iconBaseUrl: "https://other.example" });
    expect(NuvIconSpec.urlFromPath("x.svg")).toBe("https://other.example/icon/nuv-mobile/x.svg");
  });
});

describe("constructor", () => {
  it.each([
    [
      "a URL on the base gains the icon-set folder",
      `${base}/icon/a/b.svg`,
      `${base}/icon/nuv-mobile/a/b.svg`,
    ],
    [
      "a URL with nuv-mobile stays",
      `${base}/icon/nuv-mobile/a.svg`,
      `${base}/icon/nuv-mobile/a.svg`,
    ],
    ["a URL on the base without icon stays", `${base}/img/a.svg`, `${base}/img/a.svg`],
    [
      "a URL elsewhere stays",
      "https://elsewhere.example/icon/a.svg",
      "https://elsewhere.example/icon/a.svg",
    ],
    [
      "a streamline path becomes a URL",
      "streamline-regular/22-edit/pen cil.svg",
      `${base}/icon/nuv-mobile/streamline-regular/22-edit/pen-cil.svg`,
    ],
    ["another bare path stays", "regular/a.svg", "regular/a.svg"],
  ])("%s", (_, url, expected) => {
    expect(new NuvIconSpec(url).url).toBe(expected);
  });

  // Guards a fault: replacing the first "icon" of the whole URL broke bases whose host says "icon".
  it("leaves a base that contains the word icon intact", () => {
    setNuvSettings({ iconBaseUrl: "https://icons.example" });
    expect(new NuvIconSpec("https://icons.example/icon/a/b.svg").url).toBe(
      "https://icons.example/icon/nuv-mobile/a/b.svg",
    );
  });

  // Guards the default base ".", which every address with a dot "contains": server URLs were
  // rewritten into the icon folder and pointed at nothing.
  it.each([
    { base: ".", url: "https://cdn.example.com/icons/a.svg" },
    { base: ".", url: "https://x.example/icon/a.svg" },
    { base: ".", url: "./icon/a.svg" },
    { base: "", url: "https://x.example/icon/a.svg" },
    { base: "icons", url: "https://icons.example/icon/a.svg" },
    { base: "/nuv", url: "https://x.example/nuv/icon/a.svg" },
  ])("a relative base $base never changes the server's URL $url", ({ base, url }) => {
    setNuvSettings({ iconBaseUrl: base });
    expect(new NuvIconSpec(url).url).toBe(url);
    expect(NuvIconSpec.fromMap({ url, color: "red" })?.url).toBe(url);
  });

  it.each(["file:///android_asset/nuv", "https://app.example/module", "http://10.0.2.2:8443"])(
    "an absolute base %s still gains the icon-set folder",
    (absolute) => {
      setNuvSettings({ iconBaseUrl: absolute });
      expect(new NuvIconSpec(`${absolute}/icon/a.svg`).url).toBe(
        `${absolute}/icon/nuv-mobile/a.svg`,
      );
    },
  );

  it("keeps the colour and is immutable", () => {
    const spec = new NuvIconSpec("https://x.example/a.svg", { color: "red" });
    expect(spec.color).toBe("red");
    expect(Object.isFrozen(spec)).toBe(true);
    expect(new NuvIconSpec("https://x.example/a.svg").color).toBeUndefined();
  });
});

describe("fromMap", () => {
  it("takes the server's url and colour", () => {
    const path = "streamline-regular/01-interface-essential/22-edit/pencil.svg";
    const spec = NuvIconSpec.fromMap({ url: `${base}/icon/${path}`, color: "red" });
    expect(spec?.url).toBe(`${base}/icon/nuv-mobile/${path}`);
    expect(spec?.color).toBe("red");
  });

  it("reads a Map as well as a record", () => {
    const spec = NuvIconSpec.fromMap(new Map([["url", "https://x.example/a.svg"]]));
    expect(spec?.url).toBe("https://x.example/a.svg");
  });

  it.each([
    ["no url", {}],
    ["a null url", { url: null }],
    ["a url only on the prototype", Object.create({ url: "https://x.example/a.svg" }) as object],
  ])("gives none for a map with %s", (_, map) => {
    expect(NuvIconSpec.fromMap(map as Record<string, unknown>)).toBeUndefined();
  });

  it("treats a null colour as none", () => {
    expect(
      NuvIconSpec.fromMap({ url: "https://x.example/a.svg", color: null })?.color,
    ).toBeUndefined();
  });

  it.each([
    [{ url: 7 }, 'The icon "url" is not text.'],
    [{ url: { href: "https://x.example" } }, 'The icon "url" is not text.'],
    [{ url: "https://x.example/a.svg", color: 0xff0000 }, 'The icon "color" is not text.'],
  ])("throws for %j", (map, message) => {
    expect(() => NuvIconSpec.fromMap(map)).toThrow(new TypeError(message));
  });
});

describe("fromSpec", () => {
  it("takes a text as a path, as buildIconSpec does", () => {
    const path = "streamline-regular/01-interface essential/43-remove:add/remove.svg";
    expect(NuvIconSpec.fromSpec(path)).toEqual(NuvIconSpec.buildIconSpec(path));
    expect(NuvIconSpec.fromSpec(path)?.url).toBe(
      `${base}/icon/nuv-mobile/streamline-regular/01-interface-essential/43-remove-add/remove.svg`,
    );
  });

  it("hands a map to fromMap", () => {
    expect(NuvIconSpec.fromSpec({ url: "https://x.example/a.svg", color: "#fff" })).toEqual(
      new NuvIconSpec("https://x.example/a.svg", { color: "#fff" }),
    );
    expect(() => NuvIconSpec.fromSpec({ url: 1 })).toThrow('The icon "url" is not text.');
  });

  it.each([
    ["a number", 42],
    ["a map without url", { color: "red" }],
    ["a list", ["https://x.example/a.svg"]],
    ["true", true],
    ["null", null],
    ["undefined", undefined],
  ])("gives none for %s", (_, value) => {
    expect(NuvIconSpec.fromSpec(value)).toBeUndefined();
  });
});
