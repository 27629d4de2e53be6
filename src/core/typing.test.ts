import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NuvEvent } from "./event.js";
import { globalTimers } from "./platform.js";
import { NuvTypingState, typingTimeoutMs } from "./typing.js";

const on = (user: string) =>
  new NuvEvent("1-0", "pelu.presence.event.typing.on", { user_id: user });
const off = (user: string) =>
  new NuvEvent("1-0", "pelu.presence.event.typing.off", { user_id: user });
const say = (user: string) =>
  new NuvEvent("1-0", "pelu.text.event.say", { user_id: user, text: "hi" });
const device = (user: string) => new NuvEvent("1-0", "pelu.nuv.event.device", { user_id: user });

type Step = readonly [NuvEvent, boolean] | number;

describe("NuvTypingState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, readonly Step[], readonly string[]]>([
    ["a typing notice starts a row", [[on("a"), false]], ["a"]],
    [
      "typing-off ends it",
      [
        [on("a"), false],
        [off("a"), false],
      ],
      [],
    ],
    [
      "a content event of theirs ends it",
      [
        [on("a"), false],
        [say("a"), true],
      ],
      [],
    ],
    [
      "an event of theirs that takes no room keeps it",
      [
        [on("a"), false],
        [device("a"), false],
      ],
      ["a"],
    ],
    [
      "someone else's text keeps it",
      [
        [on("a"), false],
        [say("b"), true],
      ],
      ["a"],
    ],
    ["it ends 20 s after the last notice", [[on("a"), false], typingTimeoutMs], []],
    [
      "a newer notice restarts the 20 s",
      [[on("a"), false], typingTimeoutMs - 1, [on("a"), false], typingTimeoutMs - 1],
      ["a"],
    ],
    [
      "the one who started last comes last",
      [
        [on("a"), false],
        [on("b"), false],
        [on("a"), false],
      ],
      ["b", "a"],
    ],
  ])("%s", (_, steps, users) => {
    const typing = new NuvTypingState(globalTimers, () => undefined);
    for (const step of steps) {
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else typing.pushed(step[0], step[1], false);
    }
    expect(typing.users).toEqual(users);
  });

  it("ignores the user's own notices and events without a user", () => {
    const typing = new NuvTypingState(globalTimers, () => undefined);
    typing.pushed(on("me"), false, true);
    typing.pushed(new NuvEvent("1-0", "pelu.presence.event.typing.on", {}), false, false);
    expect(typing.users).toEqual([]);
  });

  it("tells its listeners of each change only, and forgets everyone on clear", () => {
    const typing = new NuvTypingState(globalTimers, () => undefined);
    const heard: string[][] = [];
    const stop = typing.subscribe(() => heard.push([...typing.users]));
    typing.pushed(on("a"), false, false);
    typing.pushed(on("a"), false, false);
    typing.pushed(on("b"), false, false);
    typing.clear();
    vi.advanceTimersByTime(typingTimeoutMs);
    stop();
    typing.pushed(on("c"), false, false);
    expect(heard).toEqual([["a"], ["a", "b"], []]);
  });
});
