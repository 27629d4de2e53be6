/*
 * Checks which texts the app state shows as the page's options and each connect's options are laid
 * over each other, and when a change of texts asks for a redraw. Every state is built by
 * `started`, with an in-memory store and its own channel, and is stopped after its test. The
 * locale tables sit on the global object, so they are set before the first test and taken away
 * after the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../protocol/method-channel.js";
import { NuvPluginBridge } from "../bridge/nuv-plugin.js";
import { createSamePageLink } from "../protocol/same-page-link.js";
import { connectionOptions, type ConnectionOptionsInit } from "../core/connection-options.js";
import { MemorySecureStore } from "../core/secure-store.js";
import { IdleSocket } from "../core/test-support/idle-socket.js";
import { localeGlobal } from "../ui/i18n/locale-tables.js";
import { localeTables } from "../ui/i18n/locales/index.js";
import { NuvAppState, type NuvAppStateOptions } from "./nuv-app-state.js";

const server = { zantUrl: "https://chat.example", appId: "app", integrationId: "ot-1" };
const scope = globalThis as { [localeGlobal]?: unknown };
let running: NuvAppState[] = [];

// German is present, as its classic script would have made it; French is not.
beforeAll(() => {
  scope[localeGlobal] = { de: localeTables.de };
});
afterAll(() => {
  scope[localeGlobal] = undefined;
});
afterEach(() => {
  running.forEach((state) => state.stop());
  running = [];
});

function started(
  page: Pick<NuvAppStateOptions, "locale" | "strings"> = {},
  redraw: () => void = () => undefined,
): NuvAppState {
  const state = new NuvAppState({
    plugin: new NuvPluginBridge(),
    channel: new MethodChannel(createSamePageLink().module),
    redraw,
    log: () => {},
    platform: {
      webSocket: (url) => new IdleSocket(url),
      store: new MemorySecureStore(),
      version: async () => "2.0.0",
      log: () => {},
    },
    ...page,
  });
  // Recorded before `start()`, so that a state whose start throws is still stopped after the test.
  running.push(state);
  state.start();
  return state;
}

const connect = (state: NuvAppState, init: Partial<ConnectionOptionsInit>): void =>
  state.connect(connectionOptions({ ...server, ...init }));

describe("NuvAppState texts", () => {
  it("shows the page's locale and strings until a connect", () => {
    const state = started({ locale: "de", strings: { back: "Zurück!" } });
    expect([state.texts.text("send"), state.texts.text("back")]).toEqual(["Senden", "Zurück!"]);
  });

  // Each row gives the connect's options and the texts expected for "send", "back" and
  // "closeChat", in that order. With `strings: { send: "Los" }`, "send" comes from the connect,
  // "back" from the page's strings and "closeChat" from the German table. In the French row the
  // page's "back" stays too; only the texts taken from a table turn English.
  it.each([
    ["the connect's locale over the page's", { locale: "en" }, ["Send", "Zurück!", "Close chat"]],
    ["the page's locale when the connect names none", {}, ["Senden", "Zurück!", "Chat schließen"]],
    [
      "the connect's strings over the page's, key by key",
      { strings: { send: "Los" } },
      ["Los", "Zurück!", "Chat schließen"],
    ],
    [
      "English for a locale without a table present",
      { locale: "fr" },
      ["Send", "Zurück!", "Close chat"],
    ],
  ])("takes %s", async (_case, init, shown) => {
    const state = started({ locale: "de", strings: { back: "Zurück!" } });
    connect(state, init);
    // A table that is not present is looked for first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cast only satisfies the type checker, which sees the array's items as plain strings;
    // each key is looked up as it stands.
    expect(["send", "back", "closeChat"].map((key) => state.texts.text(key as "send"))).toEqual(
      shown,
    );
  });

  it("draws the waiting page again for a connect that changes its texts, not for one that keeps them", () => {
    const redraw = vi.fn();
    const state = started({ locale: "de" }, redraw);
    // The hold keeps the chat screen from being drawn at the connect, so that the redraws counted
    // below tell of the texts alone.
    const held = { features: { holdChatScreen: true } };
    connect(state, held);
    expect(redraw).not.toHaveBeenCalled();
    // The first connect named no locale and kept the page's German; this one changes it to
    // English, which costs one redraw.
    connect(state, { ...held, locale: "en" });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.texts.text("readyToConnect")).toBe("Ready to connect");
  });

  it("keeps the last connect's texts on the waiting page after a disconnect", () => {
    const state = started();
    // `started()` got no locale here, so the German text expected after the disconnect comes from
    // this connect, not from the page's options.
    connect(state, { locale: "de" });
    state.disconnect(false);
    expect(state.texts.text("readyToConnect")).toBe("Bereit zum Verbinden");
  });
});
