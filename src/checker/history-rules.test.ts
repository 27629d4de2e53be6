/*
 * Feeds readHistory and readParticipants raw values such as a decoded answer could hold, and
 * checks the status and text of the verdict. History ids go through a small map builder, so a row
 * shows just the order or the id under test.
 */
import { describe, expect, it } from "vitest";
import { readHistory, readParticipants } from "./history-rules.js";

const say = (id: unknown) => ({ id, type: "pelu.text.event.say", data: { text: "hi" } });

describe("readHistory", () => {
  // The second row would fail if ids were compared as texts, where "1000-0" sorts before "999-5"
  // and "5-10" before "5-9". As numbers 1000 > 999 and 10 > 9, so the list is newest first.
  it.each([
    ["newest first", ["5-2", "5-1", "4-9"], "pass", "3 events, newest first"],
    ["ids compared as numbers", ["1000-0", "999-5", "5-10", "5-9"], "pass", "newest first"],
    ["an empty history", [], "pass", "0 events"],
    [
      "oldest first",
      ["5-1", "5-2"],
      "fail",
      "not newest first: the older id 5-1 is listed before 5-2",
    ],
    ["an event without id", ["5-1", null], "fail", 'history_events[1] has no "id"'],
    ["an id of one integer", ["51"], "fail", "has no '-'"],
    ["an id that is not integers", ["a-b"], "fail", "not two integers"],
    ["an id that is a number", [51], "fail", "'id' must be a text"],
    ["the same id twice", ["5-1", "5-1"], "warn", "holds id 5-1 twice"],
  ])("%s", (_case, ids, status, detail) => {
    const { verdict } = readHistory(ids.map(say), "reconnect");
    expect(verdict.status).toBe(status);
    expect(verdict.detail).toContain(detail);
    expect(verdict.detail).toMatch(/^reconnect: /);
  });

  it("names an event map that does not convert", () => {
    // The good first event still counts, so the failure names index 1, after the label and before
    // the message of the conversion.
    const { verdict } = readHistory([say("5-2"), { id: "5-1", data: {} }], "first answer");
    expect(verdict).toEqual({
      status: "fail",
      detail: "first answer: history_events[1]: Cannot create an NuvEvent with an empty 'type'.",
    });
  });
});

describe("readParticipants", () => {
  // An absent map is no problem, but an empty list is one, since it is not a map.
  it.each([
    [undefined, undefined],
    [{ bot: { name: "Nuvi", type: "bot", avatar: { monogram: "N" } } }, undefined],
    [[], "history_user_data is a list, not a map from user id"],
    [{ bot: { name: 5 } }, `history_user_data["bot"]: Expected a text for 'name'`],
    [{ bot: { avatar: "pic.png" } }, `history_user_data["bot"]: Expected a map for 'avatar'`],
    [{ bot: "Nuvi" }, `history_user_data["bot"]: A participant's data must be a map.`],
  ])("%j", (map, detail) => {
    const verdict = readParticipants(map, "history_user_data");
    if (detail === undefined) expect(verdict).toBeUndefined();
    else expect(verdict?.detail).toContain(detail);
  });
});
