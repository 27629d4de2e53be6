import { describe, expect, it, vi } from "vitest";
import { chooseTransport } from "./choose-transport.js";
import type { NuvMessageEvent, NuvPageWindow, NuvPostTarget } from "./page-window.js";
import { createSamePageLink } from "../../protocol/same-page-link.js";

type Listener = (event: NuvMessageEvent) => void;

/** A stand-in window whose message listeners the test can call. */
function fakeWindow(extra: Partial<NuvPageWindow> = {}) {
  const listeners = new Set<Listener>();
  const win: NuvPageWindow & { dispatch(event: NuvMessageEvent): void } = {
    parent: null,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    dispatch: (event) => listeners.forEach((listener) => listener(event)),
    ...extra,
  };
  return win;
}

const message = { channel: "nuv", kind: "call", id: 1, method: "ready" };
const hostOrigin = "https://host.example";

describe("chooseTransport", () => {
  const webkit = () => ({ messageHandlers: { nuv: { postMessage: vi.fn() } } });
  const bridge = () => ({ postMessage: vi.fn() });
  const parent = (): NuvPostTarget => ({ postMessage: vi.fn() });

  it.each([
    [
      "ios",
      { webkit: webkit(), NuvAndroid: bridge(), ReactNativeWebView: bridge(), parent: parent() },
    ],
    ["android", { NuvAndroid: bridge(), ReactNativeWebView: bridge(), parent: parent() }],
    ["react-native", { ReactNativeWebView: bridge(), parent: parent() }],
    ["iframe", { parent: parent() }],
    ["none", {}],
  ])("picks %s first when its bridge is there", (kind, extra) => {
    expect(chooseTransport(fakeWindow(extra), hostOrigin, () => {}).kind).toBe(kind);
  });

  it("posts objects to iOS and JSON text to Android and React Native", () => {
    const ios = webkit();
    chooseTransport(fakeWindow({ webkit: ios }), undefined).transport.post(message);
    expect(ios.messageHandlers.nuv.postMessage).toHaveBeenCalledWith(message);
    for (const key of ["NuvAndroid", "ReactNativeWebView"] as const) {
      const native = bridge();
      chooseTransport(fakeWindow({ [key]: native }), undefined).transport.post(message);
      expect(native.postMessage).toHaveBeenCalledWith(JSON.stringify(message));
    }
  });

  it("receives native messages through nuvReceive, as objects or JSON text, and drops bad JSON", () => {
    const win = fakeWindow({ NuvAndroid: bridge() });
    const received = vi.fn();
    const stop = chooseTransport(win, undefined).transport.onMessage(received);
    win.nuvReceive?.(message);
    win.nuvReceive?.(JSON.stringify(message));
    win.nuvReceive?.("{not json");
    expect(received.mock.calls).toEqual([[message], [message]]);
    stop();
    expect(win.nuvReceive).toBeUndefined();
  });

  it("a framed page posts only to its parent at the host origin", () => {
    const up = parent();
    chooseTransport(fakeWindow({ parent: up }), hostOrigin).transport.post(message);
    expect(up.postMessage).toHaveBeenCalledWith(message, hostOrigin);
  });

  it.each([
    ["from the parent at the host origin", true, hostOrigin, true],
    ["from another window at the host origin", false, hostOrigin, false],
    ["from the parent at a foreign origin", true, "https://evil.example", false],
    ["from the parent at the opaque origin", true, "null", false],
  ])("a framed page accepts a message %s: %s", (_label, fromParent, origin, accepted) => {
    const up = parent();
    const win = fakeWindow({ parent: up });
    const received = vi.fn();
    chooseTransport(win, hostOrigin).transport.onMessage(received);
    win.dispatch({ data: message, origin, source: fromParent ? up : parent() });
    expect(received).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });

  it("a framed page without a host origin accepts and sends nothing, and says why", () => {
    const up = parent();
    const win = fakeWindow({ parent: up });
    const warn = vi.fn();
    const chosen = chooseTransport(win, undefined, warn);
    const received = vi.fn();
    chosen.transport.onMessage(received);
    chosen.transport.post(message);
    win.dispatch({ data: message, origin: hostOrigin, source: up });
    expect(chosen.kind).toBe("none");
    expect(received).not.toHaveBeenCalled();
    expect(up.postMessage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      "Nuv: this page is framed but has no hostOrigin setting, so it accepts no messages and sends none.",
    );
  });

  it("a top-level page, whose parent is itself, has no host", () => {
    const top = fakeWindow();
    Object.assign(top, { parent: top });
    expect(chooseTransport(top, hostOrigin, () => {}).kind).toBe("none");
  });
});

describe("createSamePageLink", () => {
  it("delivers copies both ways in a later step, keeping messages sent before anyone listens", async () => {
    const link = createSamePageLink();
    const sent = { ...message, arguments: { name: "event" } };
    link.host.post(sent);
    const toModule = vi.fn();
    link.module.onMessage(toModule);
    expect(toModule).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(toModule).toHaveBeenCalledWith(sent);
    expect(toModule.mock.calls[0]?.[0]).not.toBe(sent);
    const toHost = vi.fn();
    link.host.onMessage(toHost);
    link.module.post(message);
    await Promise.resolve();
    expect(toHost).toHaveBeenCalledWith(message);
  });
});
