import { describe, expect, it } from "vitest";
import {
  isChosen,
  readTile,
  readTileButton,
  readTilesCard,
  tileKind,
  type TilesButtonStyle,
} from "./tile-model.js";

describe("readTilesCard", () => {
  it.each([
    [{ layout: "column" }, "column"],
    [{ layout: "row" }, "row"],
    [{ layout: "Column" }, "row"],
    [{}, "row"],
  ])("layout of %j is %s", (data, layout) => {
    expect(readTilesCard(data).layout).toBe(layout);
  });

  it.each([
    [{ button_style: "radio" }, "radio"],
    [{ button_style: "action" }, "action"],
    [{ button_style: "radio-ish" }, "action"],
    [{}, "action"],
  ])("button style of %j is %s", (data, style) => {
    expect(readTilesCard(data).buttonStyle).toBe(style);
  });

  it.each([
    ["absent", {}],
    ["a text", { tiles: "three tiles" }],
    ["a map", { tiles: { title: "One" } }],
    ["null", { tiles: null }],
  ])("gives no row when the list is %s, keeping the question", (_, data) => {
    expect(readTilesCard({ ...data, text: "Pick" })).toMatchObject({
      question: "Pick",
      tiles: undefined,
    });
  });

  it("keeps an empty list: the row is still drawn", () => {
    expect(readTilesCard({ tiles: [] }).tiles).toEqual([]);
  });

  it("keeps the tile maps in order and drops entries that are not maps", () => {
    const card = readTilesCard({ tiles: [{ title: "A" }, "B", null, [], { title: "C" }] });
    expect(card.tiles).toEqual([{ title: "A" }, { title: "C" }]);
  });

  it.each([
    ["an empty text", { text: "" }, ""],
    ["no text", {}, undefined],
    ["a text of another kind", { text: 3 }, undefined],
  ])("reads %s as the question %j", (_, data, question) => {
    expect(readTilesCard(data).question).toBe(question);
  });
});

describe("tileKind", () => {
  it.each([
    ["an id and no buttons", { button_id: "t1" }, "button"],
    ["an id and an empty list", { button_id: "t1", buttons: [] }, "button"],
    ["an id and buttons", { button_id: "t1", buttons: [{ text: "A", button_id: "b" }] }, "plain"],
    ["neither", { title: "Info" }, "plain"],
    ["buttons only", { buttons: [{ text: "A", button_id: "b" }] }, "plain"],
    ["an id that is not text", { button_id: 7 }, "plain"],
    ["an id and a list of no maps", { button_id: "t1", buttons: ["A"] }, "button"],
  ])("a tile with %s is a %s tile", (_, tile, kind) => {
    expect(tileKind(readTile(tile))).toBe(kind);
  });
});

describe("readTile", () => {
  it("reads a picture only from an image map with a text url", () => {
    expect(readTile({ image: { url: "https://p/1.png" } }).image).toEqual({
      url: "https://p/1.png",
    });
    expect(readTile({ image: { alt: "no url" } }).image).toBeUndefined();
    expect(readTile({ image: "https://p/1.png" }).image).toBeUndefined();
  });

  it("keeps the icon square for any icon entry, even one that names no icon", () => {
    expect(readTile({ icon: { color: "red" } }).hasIcon).toBe(true);
    expect(readTile({ icon: null }).hasIcon).toBe(false);
    expect(readTile({}).hasIcon).toBe(false);
  });
});

describe("readTileButton", () => {
  const styles: TilesButtonStyle[] = ["action", "radio"];

  it.each(styles)("a button with url is a link in the %s style, without id or icon", (style) => {
    const button = readTileButton(
      { text: "Terms", url: "https://t", button_id: "b", icon: "x.svg" },
      style,
    );
    expect(button).toEqual({
      kind: "link",
      text: "Terms",
      url: "https://t",
      buttonId: undefined,
      icon: undefined,
    });
  });

  it.each(styles)("a button without url follows the %s style", (style) => {
    expect(readTileButton({ text: "Go", button_id: "b" }, style)).toMatchObject({
      kind: style,
      buttonId: "b",
    });
  });

  it("a url that is not text still makes a link, one that cannot be opened", () => {
    expect(readTileButton({ text: "Odd", url: 42, button_id: "b" }, "action")).toMatchObject({
      kind: "link",
      url: "",
      buttonId: undefined,
    });
  });

  it("reads a missing text and id as absent", () => {
    expect(readTileButton({ button_id: 3 }, "action")).toMatchObject({
      text: undefined,
      buttonId: undefined,
    });
  });
});

describe("isChosen", () => {
  const clicks = new Map<string | undefined, boolean>([
    ["plan.pro", true],
    [undefined, true],
  ]);

  it("is true for a clicked id and false for another", () => {
    expect(isChosen(clicks, "plan.pro")).toBe(true);
    expect(isChosen(clicks, "plan.basic")).toBe(false);
  });

  // Guards against a click without "button_id" marking every tile without an id as chosen.
  it("is false for an absent id even when a click carried none", () => {
    expect(isChosen(clicks, undefined)).toBe(false);
  });
});
