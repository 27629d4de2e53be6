import { describe, expect, it } from "vitest";
import type { NuvEvent } from "../../../core/event.js";
import type { NuvMap } from "../../../core/map-read.js";
import { tapAction } from "./tap-action.js";

/** Taps a button `times` times and returns what was published and logged. */
function tap(text: string, map: NuvMap, times = 1) {
  const published: NuvEvent[] = [];
  const lines: string[] = [];
  const action = tapAction(text, map, { publishEvent: (event) => published.push(event) }, (line) =>
    lines.push(line),
  );
  for (let count = 0; count < times; count += 1) action();
  return { published: published.map((event) => event.toEventMap()), lines };
}

describe("tap action", () => {
  it.each([
    {
      about: "a button without id sends its label as typed, with an empty context",
      map: { text: "Tell me more" },
      type: "pelu.text.event.say",
      data: { context: {}, text: "Tell me more" },
    },
    {
      about: "a button without id passes its context on",
      map: { text: "Tell me more", context: { step: 2 } },
      type: "pelu.text.event.say",
      data: { context: { step: 2 }, text: "Tell me more" },
    },
    {
      about: "a button with id sends a click with id, label and context",
      map: { text: "Start", button_id: "tour.start", context: { step: "tour" } },
      type: "pelu.button.event.click",
      data: { context: { step: "tour" }, button_id: "tour.start", text: "Start" },
    },
    {
      about: "a button with id and no context sends an empty context",
      map: { text: "Start", button_id: "tour.start" },
      type: "pelu.button.event.click",
      data: { context: {}, button_id: "tour.start", text: "Start" },
    },
  ])("$about", ({ map, type, data }) => {
    const { published, lines } = tap(map.text, map);
    expect(published).toEqual([{ id: null, type, data }]);
    expect(Object.keys(published[0]?.data ?? {})).toEqual(Object.keys(data));
    expect(lines).toEqual([]);
  });

  it("publishes once per tap, so two quick taps send two events", () => {
    expect(tap("Start", { text: "Start", button_id: "b" }, 2).published).toHaveLength(2);
  });

  it.each([
    {
      map: { text: "Start", button_id: 7 },
      line: 'ERROR TypeError: The button "Start" has a "button_id" that is not text.',
    },
    {
      map: { text: "Start", button_id: "b", context: ["not", "a", "map"] },
      line: 'ERROR TypeError: The button "Start" has a "context" that is not a map.',
    },
    {
      map: { text: "Start", context: "step" },
      line: 'ERROR TypeError: The button "Start" has a "context" that is not a map.',
    },
  ])("publishes nothing and logs for $map", ({ map, line }) => {
    expect(tap("Start", map)).toEqual({ published: [], lines: [line] });
  });

  it("counts a null id or context as absent, as the wire's nil", () => {
    const { published } = tap("Hi", { text: "Hi", button_id: null, context: null });
    expect(published[0]).toMatchObject({ type: "pelu.text.event.say", data: { context: {} } });
  });
});
