import { describe, expect, it, vi } from "vitest";
import { iframeHostTransport, moduleOriginOf } from "./iframe-host-transport.js";
import { reactNativeHostTransport } from "./react-native-host-transport.js";

const message = {
  channel: "nuv",
  kind: "call",
  id: 1,
  method: "connect",
  arguments: { url: "x'); alert(1); ('" },
};

describe("reactNativeHostTransport", () => {
  it("injects script that hands the module the message's JSON text, whatever the text holds", () => {
    const scripts: string[] = [];
    const transport = reactNativeHostTransport({
      injectJavaScript: (script) => scripts.push(script),
    });
    transport.post({ ...message, arguments: { text: '\u2028</script>"`${x}`' } });
    const received: unknown[] = [];
    const fakeWindow = { nuvReceive: (text: unknown) => received.push(text) };
    // The built classic script runs against a window of the test's making.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function("window", scripts[0] ?? "")(fakeWindow);
    expect(received).toHaveLength(1);
    expect(JSON.parse(received[0] as string)).toEqual({
      ...message,
      arguments: { text: '\u2028</script>"`${x}`' },
    });
  });

  it("drops posts while the WebView is not there and receives JSON text from it", () => {
    const transport = reactNativeHostTransport(() => null);
    expect(() => transport.post(message)).not.toThrow();
    const handler = vi.fn();
    transport.onMessage(handler);
    transport.receive(JSON.stringify(message));
    transport.receive("not json");
    expect(handler.mock.calls).toEqual([[message]]);
  });
});

describe("iframeHostTransport", () => {
  function frame() {
    const contentWindow = { postMessage: vi.fn() };
    const listeners = new Set<(event: MessageEvent) => void>();
    const win = {
      addEventListener: (_type: "message", listener: (event: MessageEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: "message", listener: (event: MessageEvent) => void) =>
        listeners.delete(listener),
    };
    const dispatch = (event: Partial<MessageEvent>) =>
      listeners.forEach((listener) => listener(event as MessageEvent));
    return {
      iframe: { contentWindow, src: "https://module.example/module/index.html?hostOrigin=x" },
      win,
      dispatch,
    };
  }

  it("posts to the frame's window at the origin of its src", () => {
    const { iframe, win } = frame();
    iframeHostTransport(iframe, { window: win }).post(message);
    expect(iframe.contentWindow.postMessage).toHaveBeenCalledWith(
      message,
      "https://module.example",
    );
  });

  it.each([
    ["from the frame at its origin", true, "https://module.example", 1],
    ["from another window", false, "https://module.example", 0],
    ["from the frame at another origin", true, "https://evil.example", 0],
  ])("accepts a message %s: %i", (_label, fromFrame, origin, count) => {
    const { iframe, win, dispatch } = frame();
    const handler = vi.fn();
    iframeHostTransport(iframe, { window: win }).onMessage(handler);
    dispatch({
      data: message,
      origin,
      source: (fromFrame ? iframe.contentWindow : {}) as MessageEventSource,
    });
    expect(handler).toHaveBeenCalledTimes(count);
  });

  it.each(["file:///app/dist/index.html", "about:blank", "data:text/html,hi"])(
    "refuses a module page without an http origin: %s",
    (src) => {
      expect(() => moduleOriginOf(src)).toThrow(
        `The module page ${src} has no http or https origin to post to.`,
      );
    },
  );
});
