import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "../core/event.js";
import { NuvEventStream } from "../core/event-stream.js";
import type { NuvMap } from "../core/map-read.js";
import { NuvAskButtons } from "./card/ask-buttons.js";
import { NuvAskForm } from "./card/ask-form.js";
import { NuvAskTiles } from "./card/ask-tiles.js";
import { NuvFile } from "./card/file.js";
import { NuvImage } from "./card/image.js";
import { NuvQuickReplies } from "./card/quick-replies.js";
import { NuvStatus } from "./card/status.js";
import { NuvText } from "./card/text.js";
import type { ChatConnection } from "./chat-connection.js";
import {
  buildAvatar,
  buildEvent,
  buildQuickReplies,
  type HistoryContext,
} from "./history-builders.js";
import { NuvUserAvatar } from "./presence/user-avatar.js";
import { NuvUserName } from "./presence/user-name.js";

const selfId = "me";
let seq = 0;
/** A new event, newer than every event made before it. */
const event = (type: string, data: NuvMap): NuvEvent => new NuvEvent(`${++seq}-0`, type, data);

/** A history over events handed newest first. */
function historyOf(...events: NuvEvent[]): HistoryContext {
  const eventStream = new NuvEventStream({ events, zantUserId: selfId });
  const connection = { eventStream } as unknown as ChatConnection;
  return { eventStream, connection };
}

function card(history: HistoryContext, shown: NuvEvent): VNode<Record<string, unknown>> | null {
  return buildEvent(history, shown, undefined) as VNode<Record<string, unknown>> | null;
}

describe("buildEvent", () => {
  it.each([
    ["pelu.button.event.ask", NuvAskButtons],
    ["pelu.form.event.ask", NuvAskForm],
    ["pelu.tile.event.ask", NuvAskTiles],
  ])("hands a %s event, the connection and the avatar to its card", (type, component) => {
    const ask = event(type, { user_id: "bot" });
    const history = historyOf(ask);
    const avatar = <span />;
    const built = buildEvent(history, ask, avatar) as VNode<Record<string, unknown>>;
    expect(built.type).toBe(component);
    expect(built.props).toEqual({ event: ask, connection: history.connection, avatar });
  });

  it("hands an image card its url and whether it is the user's own", () => {
    const image = event("pelu.image.event", { url: "https://x.example/a.png", user_id: selfId });
    const built = card(historyOf(image), image);
    expect(built?.type).toBe(NuvImage);
    expect(built?.props).toMatchObject({ url: "https://x.example/a.png", isSelf: true });
  });

  it("hands a file card its filename as sent, absent included", () => {
    const file = event("pelu.file.event", { url: "https://x.example/f", filename: "a/b.pdf" });
    const bare = event("pelu.file.event", { url: "https://x.example/f" });
    const history = historyOf(file, bare);
    expect(card(history, file)?.type).toBe(NuvFile);
    expect(card(history, file)?.props).toMatchObject({ filename: "a/b.pdf", isSelf: false });
    expect(card(history, bare)?.props).toMatchObject({ filename: undefined });
  });

  it.each([
    ["an image without url", "pelu.image.event", {}],
    ["an image with an empty url", "pelu.image.event", { url: "" }],
    ["a file without url", "pelu.file.event", { filename: "a.pdf" }],
    ["a say event with an empty text", "pelu.text.event.say", { text: "" }],
    ["a typing event", "pelu.presence.event.typing.on", {}],
  ])("takes no room for %s", (_case, type, data) => {
    const shown = event(type, data);
    expect(card(historyOf(shown), shown)).toBeNull();
  });

  it("tells a status card whether its event is the active one, and gives it no avatar", () => {
    const older = event("pelu.text.event.status", { status: "old" });
    const newer = event("pelu.text.event.status", { status: "new" });
    const history = historyOf(newer, older);
    const built = buildEvent(history, newer, <span />) as VNode<Record<string, unknown>>;
    expect(built.type).toBe(NuvStatus);
    expect(built.props).toEqual({ event: newer, isActive: true });
    expect(card(history, older)?.props).toEqual({ event: older, isActive: false });
  });

  it.each([
    ["a hero", "pelu.nuv.event.hero"],
    ["a click", "pelu.button.event.click"],
    ["a rating", "pelu.tile.event.rating"],
  ])("shows %s with a text as a text bubble", (_case, type) => {
    const shown = event(type, { text: "Hi", user_id: "bot" });
    const built = card(historyOf(shown), shown);
    expect(built?.type).toBe(NuvText);
    expect(built?.props).toMatchObject({ text: "Hi", isSelf: false });
  });

  it("hands a name item the stream, the self test and the user id", () => {
    const theirs = event("pelu.text.event.say", { text: "Yo", user_id: "bot" });
    const mine = event("pelu.text.event.say", { text: "Hi", user_id: selfId });
    const history = historyOf(mine, theirs);
    const names = history.eventStream.events.filter(
      (e) => e.type === "virtual.nuv.event.user_name",
    );
    const built = names.map((name) => card(history, name));
    expect(built.map((item) => item?.type)).toEqual(names.map(() => NuvUserName));
    expect(built[0]?.props).toMatchObject({ eventStream: history.eventStream, isSelf: true });
  });

  it.each([
    ["pelu.image.event", { url: 42 }],
    ["pelu.file.event", { url: "https://x.example/f", filename: 7 }],
    ["pelu.text.event.say", { text: ["a"] }],
  ])("fails for a %s whose data is of the wrong kind", (type, data) => {
    const shown = new NuvEvent("1-0", type, data);
    const history = historyOf();
    expect(() => buildEvent(history, shown, undefined)).toThrow(TypeError);
  });
});

describe("buildAvatar", () => {
  it("gives an avatar only to an event that carries the avatar mark", () => {
    const older = event("pelu.text.event.say", { text: "a", user_id: "bot" });
    const newer = event("pelu.text.event.say", { text: "b", user_id: "bot" });
    const history = historyOf(newer, older);
    const avatar = buildAvatar(history, newer) as VNode<Record<string, unknown>>;
    expect(avatar.type).toBe(NuvUserAvatar);
    expect(avatar.props).toEqual({ eventStream: history.eventStream, userId: "bot" });
    expect(buildAvatar(history, older)).toBeUndefined();
  });
});

describe("buildQuickReplies", () => {
  it("is empty without a quick-replies event and the chips with one", () => {
    expect(buildQuickReplies(historyOf())).toBeNull();
    const offer = event("pelu.text.event.say", { text: "Pick", quick_replies: [{ text: "A" }] });
    const history = historyOf(offer);
    const built = buildQuickReplies(history) as VNode<Record<string, unknown>>;
    expect(built.type).toBe(NuvQuickReplies);
    expect(built.props).toEqual({ event: offer, connection: history.connection });
  });
});
