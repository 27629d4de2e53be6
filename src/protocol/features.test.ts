import { describe, expect, it } from "vitest";
import { defaultFeatures, readFeatureList, readFeatureMap, resolveFeatures } from "./features.js";

describe("feature switches", () => {
  it.each([
    ["typing,links,-streaming", { typing: true, links: true, streaming: false }],
    [" typing , -jumpToNewest ", { typing: true, jumpToNewest: false }],
    ["typing,-typing", { typing: false }],
    ["", {}],
    ["sparkles,-,--typing,Typing,__proto__,toString", {}],
  ])("reads the page list %j", (list, switches) => {
    expect(readFeatureList(list)).toEqual(switches);
  });

  it("reads known truth values of a map and ignores unknown names and other kinds", () => {
    const map = JSON.parse(
      '{"typing":true,"streaming":false,"links":"yes","sparkles":true,"__proto__":{"waiting":true}}',
    ) as Record<string, unknown>;
    expect(readFeatureMap(map)).toEqual({ typing: true, streaming: false });
  });

  it("lets each layer override the one below, and keeps the defaults of what none sets", () => {
    const specified = {
      typing: false,
      streaming: true,
      waiting: false,
      links: false,
      jumpToNewest: true,
      escapeCloses: false,
      connectionBanner: false,
      holdChatScreen: false,
      enterSends: false,
      files: false,
      fieldKinds: false,
      scrollOnSend: false,
      pasteAndDrop: false,
      openFiles: false,
      markdown: false,
      cache: false,
    };
    expect(resolveFeatures()).toEqual(defaultFeatures);
    expect(defaultFeatures).toEqual(specified);
    const page = readFeatureList("typing,links,-streaming");
    expect(resolveFeatures(page, { links: false, waiting: true })).toEqual({
      ...specified,
      typing: true,
      streaming: false,
      waiting: true,
      links: false,
    });
  });
});
