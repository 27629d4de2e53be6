import { describe, expect, it } from "vitest";
import type { NuvConnectionEvents } from "./connection-events.js";
import { ConversationStream } from "./conversation-stream.js";
import { NuvEvent } from "./event.js";
import { EventEmitter } from "../protocol/event-emitter.js";
import { NuvTypingState } from "./typing.js";
import { globalTimers } from "./platform.js";
import { NuvUserData } from "./user-data.js";

function conversation() {
  const emitter = new EventEmitter<NuvConnectionEvents>(() => undefined);
  const heard: number[] = [];
  emitter.on("eventStream", ({ eventStream }) => heard.push(eventStream.eventCount));
  const typing = new NuvTypingState(globalTimers, () => undefined);
  const owner = { emitter, typing, features: { streaming: true, typing: true }, zantUserId: "z" };
  return { stream: new ConversationStream(owner, () => undefined), heard };
}

const say = (id: string, user = "bot") =>
  new NuvEvent(id, "pelu.text.event.say", { text: id, user_id: user });
const named = (name: string) => new Map([["bot", NuvUserData.fromMap({ name })]]);

describe("ConversationStream", () => {
  it("makes a batch current only when it changes the items, participants merged over the held", () => {
    const { stream, heard } = conversation();
    const followed: number[] = [];
    const follow = () => followed.push(stream.current.eventCount);
    expect(stream.receive([say("1-0")], named("Old"), follow)).toBe(true);
    expect(stream.receive([say("1-0")], named("New"), follow)).toBe(false);
    expect(stream.current.userData.get("bot")?.name).toBe("Old");
    expect(stream.receive([say("2-0")], named("New"), follow)).toBe(true);
    expect(stream.current.userData.get("bot")?.name).toBe("New");
    expect([heard, followed]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    stream.clear();
    expect(heard).toEqual([1, 2, 0]);
  });

  it("tells whether a pushed event is the user's own", () => {
    const { stream } = conversation();
    const push = (user: string) => ({ event: say("3-0", user).toEventMap(), userData: undefined });
    expect(stream.receivePush(push("z"), () => undefined).own).toBe(true);
    expect(stream.receivePush(push("bot"), () => undefined).own).toBe(false);
  });
});
