import { describe, expect, it } from "vitest";
import { cardTypes } from "../../core/event-types.js";
import { EventMap } from "./event-map.js";

describe("EventMap", () => {
  it("lists the card table in its order", () => {
    expect([...EventMap]).toEqual([
      ["pelu.button.event.ask", "NuvAskButtons"],
      ["pelu.form.event.ask", "NuvAskForm"],
      ["pelu.tile.event.ask", "NuvAskTiles"],
      ["pelu.file.event", "NuvFile"],
      ["pelu.nuv.event.hero", undefined],
      ["pelu.image.event", "NuvImage"],
      ["pelu.tile.event.rating", undefined],
      ["pelu.text.event.status", "NuvStatus"],
    ]);
  });

  it("names a card kind for exactly the types the event stream counts as having a card", () => {
    const withCard = [...EventMap].filter(([, kind]) => kind !== undefined).map(([type]) => type);
    expect(new Set(withCard)).toEqual(new Set(cardTypes));
  });
});
