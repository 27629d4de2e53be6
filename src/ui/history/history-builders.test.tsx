import type { VNode } from "preact";
import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../core/event.js";
import { NuvEventStream } from "../../core/event-stream.js";
import type { NuvMap } from "../../core/map-read.js";
import { AskButtonsCard } from "../card/buttons/ask-buttons.js";
import { AskFormCard } from "../card/form/ask-form.js";
import { readAskTiles } from "../card/tiles/ask-tiles.js";
import { AskTilesSlot } from "../card/tiles/ask-tiles-slot.js";
import { FileCard } from "../card/file/file.js";
import { NuvImage } from "../card/image/image.js";
import { QuickRepliesCard } from "../card/buttons/quick-replies.js";
import { StatusCard } from "../card/status.js";
import { NuvText } from "../card/text/text.js";
import type { ChatConnection } from "../chat-connection.js";
import { NuvIconSpec } from "../icon/icon-spec.js";
import { NuvIcons } from "../icon/icons.js";
import {
  buildAvatar,
  buildEvent,
  buildQuickReplies,
  type HistoryContext,
} from "./history-builders.js";
import { NuvUserAvatar } from "../presence/user-avatar.js";
import { NuvUserName } from "../presence/user-name.js";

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
  return buildEvent(history, shown, undefined);
}

describe("buildEvent", () => {
  it("hands an answering card its data read, its state in the stream, the connection and the avatar", () => {
    const button = { text: "Yes", button_id: "y" };
    const field = { name: "mail", label: "E-mail" };
    const tile = { title: "T", button_id: "t" };
    const buttons = event("pelu.button.event.ask", { text: "Sure?", buttons: [button, 3] });
    const form = event("pelu.form.event.ask", { form_id: "f", fields: [field] });
    const tiles = event("pelu.tile.event.ask", { text: "Pick", tiles: [tile] });
    const click = event("pelu.button.event.click", { button_id: "t" });
    const history = historyOf(click, tiles, form, buttons);
    const { eventStream, connection } = history;
    const avatar = <span />;
    const cases: [NuvEvent, unknown, Record<string, unknown>][] = [
      [
        buttons,
        AskButtonsCard,
        { content: { question: "Sure?", buttons: [{ text: "Yes", map: button }], disabled: true } },
      ],
      [
        form,
        AskFormCard,
        {
          fields: [
            {
              ...field,
              placeholder: undefined,
              type: undefined,
              autocomplete: undefined,
              icon: undefined,
            },
          ],
          stream: eventStream,
        },
      ],
      // The tiles card is a piece: its slot reads the card with the piece's reader.
      [tiles, AskTilesSlot, { stream: eventStream }],
    ];
    for (const [ask, component, read] of cases) {
      const built = buildEvent(history, ask, avatar) as VNode<Record<string, unknown>>;
      expect(built.type).toBe(component);
      expect(built.props).toEqual({ event: ask, ...read, target: connection, avatar });
    }
    expect(readAskTiles(tiles, eventStream)).toEqual({
      card: { question: "Pick", layout: "row", buttonStyle: "action", tiles: [tile] },
      disabled: true,
      buttonClicks: eventStream.buttonClicks,
    });
    expect(eventStream.buttonClicks.get("t")).toBe(true);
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
    expect(card(history, file)?.type).toBe(FileCard);
    expect(card(history, file)?.props).toMatchObject({ filename: "a/b.pdf", isSelf: false });
    expect(card(history, bare)?.props).toMatchObject({ filename: undefined });
  });

  it("hands a file card its icon read of the data, the built-in one when it has none", () => {
    const own = event("pelu.file.event", {
      url: "https://x.example/f",
      icon: { url: "https://x.example/i.svg", color: "#112233" },
    });
    const bare = event("pelu.file.event", { url: "https://x.example/f", icon: "nope" });
    const history = historyOf(own, bare);
    expect(card(history, own)?.props["icon"]).toEqual(
      new NuvIconSpec("https://x.example/i.svg", { color: "#112233" }),
    );
    expect(card(history, bare)?.props["icon"]).toBe(NuvIcons.file);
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

  it("reads a status card's line for whether its event is the active one, and gives it no avatar", () => {
    const older = event("pelu.text.event.status", { status: "old" });
    const fleeting = event("pelu.text.event.status", { status: "gone", ephemeral: true });
    const newer = event("pelu.text.event.status", { status: "new", ephemeral: true });
    const history = historyOf(newer, fleeting, older);
    const built = buildEvent(history, newer, <span />) as VNode<Record<string, unknown>>;
    expect(built.type).toBe(StatusCard);
    expect(built.props).toEqual({ status: "new" });
    expect(card(history, older)?.props).toEqual({ status: "old" });
    expect(card(history, fleeting)?.props).toEqual({ status: undefined });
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
    ["pelu.text.event.status", { status: 5 }],
    ["pelu.button.event.ask", { text: 5, buttons: [{ text: "A" }] }],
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
    expect(built.type).toBe(QuickRepliesCard);
    expect(built.props).toEqual({
      replies: [{ text: "A", map: { text: "A" } }],
      target: history.connection,
    });
  });
});
