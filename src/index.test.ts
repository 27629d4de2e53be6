import { describe, expect, it } from "vitest";
import * as api from "./index.js";

/** Each screen element of the public API, with the builders it carries by their own names. */
const elements: readonly (readonly [string, readonly string[]])[] = [
  ["NuvChat", []],
  ["NuvHeader", ["buildCloseButton"]],
  [
    "NuvHistory",
    [
      "buildItem",
      "buildQuickReplies",
      "buildEvent",
      "buildAskButtons",
      "buildAskForm",
      "buildAskTiles",
      "buildImage",
      "buildFile",
      "buildStatus",
      "buildUserName",
      "buildText",
    ],
  ],
  ["NuvUserAvatar", ["placeholder", "defaultMargin", "avatarOrPlaceholder"]],
  ["BotSemicircle", []],
  ["NuvUserName", ["getUserName", "getDefaultUserName", "buildContainer"]],
  ["NuvUserNameSelf", []],
  ["NuvUserNameOther", []],
  ["NuvText", ["buildText", "buildBoxDecoration", "buildContainer"]],
  ["NuvTextSelf", []],
  ["NuvTextOther", ["container", "buildUserAvatar"]],
  ["NuvStatus", []],
  ["NuvImage", ["buildImage", "buildBoxDecoration", "buildContainer"]],
  ["NuvImageSelf", []],
  ["NuvImageOther", []],
  ["NuvFile", ["buildIcon", "buildFile", "buildBoxDecoration", "buildContainer"]],
  ["NuvFileSelf", []],
  ["NuvFileOther", []],
  ["NuvAskButtons", ["buildButtons"]],
  ["Button", ["buildButton"]],
  ["NuvQuickReplies", []],
  ["QuickReply", []],
  ["NuvAskTiles", ["buildRow", "buildColumn"]],
  ["TilesRow", ["onButtonTap"]],
  ["RowTile", ["buildContainer"]],
  ["RowTileButton", []],
  ["RowIcon", []],
  ["RowImage", []],
  ["Title", []],
  ["Description", []],
  ["RadioIcon", []],
  ["RowActionButton", ["buildButton", "buildText", "buildButtonIcon", "processOnTap"]],
  ["RowActionLinkButton", []],
  ["RadioButton", []],
  ["NuvAskForm", ["buildFields"]],
  ["NuvInputField", []],
  ["NuvComposer", []],
  ["TextMode", []],
  ["ImageMode", []],
  ["ExtraMode", []],
  ["SendTextButton", []],
  ["NuvComposerButton", []],
  ["NuvComposerIconButton", []],
];

describe("the public API", () => {
  it.each(elements)("exports the screen element %s with its builders %j", (name, builders) => {
    const element = (api as Record<string, unknown>)[name];
    expect(typeof element).toBe("function");
    const statics = element as Record<string, unknown>;
    expect(builders.filter((builder) => typeof statics[builder] !== "function")).toEqual([]);
  });

  it("exports the composer's modes by name", () => {
    expect({ ...api.Mode }).toEqual({ text: "text", image: "image", extra: "extra" });
  });
});
