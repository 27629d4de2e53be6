import { readFileSync } from "node:fs";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { NuvAppState } from "../src/app/nuv-app-state.js";
import { readChannelMessage } from "../src/protocol/channel-message.js";
import { MethodChannel } from "../src/protocol/method-channel.js";
import { NuvPluginBridge } from "../src/bridge/nuv-plugin.js";
import { FakeTransport, settle } from "../src/protocol/test-support/fake-transport.js";
import { NuvEvent, type NuvEventMap } from "../src/core/event.js";
import { NuvEventStream } from "../src/core/event-stream.js";
import { isMap } from "../src/core/map-read.js";
import { MemorySecureStore } from "../src/core/secure-store.js";
import { IdleSocket } from "../src/core/test-support/idle-socket.js";
import * as wholeApi from "../src/index.js";
import * as coreApi from "../src/core/index.js";
import * as hostApi from "../src/host/index.js";
import { NuvHost } from "../src/host/nuv-host.js";
import { isNotificationName } from "../src/protocol/notifications.js";
import { hookRunner, type HookRunner } from "./support/hook-runner.js";

const doc = readFileSync(new URL("../docs/hosts.md", import.meta.url), "utf8");
const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  exports: Record<string, unknown>;
};

/** The bodies of the fenced blocks of one language, in the order they stand. */
function fencedBlocks(language: string): string[] {
  const fence = new RegExp("^```" + language + "\\n([\\s\\S]*?)^```$", "gm");
  return [...doc.matchAll(fence)].map((match) => match[1] ?? "");
}

/** Every message the JSON examples show, in the order a reader meets them. */
const messages = fencedBlocks("json").flatMap((block) => JSON.parse(block) as unknown[]);

/** The methods a host calls on the module. */
const hostMethods = ["connect", "disconnect", "publishEvent", "subscribe", "unsubscribe"];

/** The module's side (the real app state and host bridge) and the host client, apart. */
function startBothSides() {
  const moduleEnd = new FakeTransport();
  const state = new NuvAppState({
    plugin: new NuvPluginBridge(),
    channel: new MethodChannel(moduleEnd),
    redraw: () => {},
    log: () => {},
    platform: {
      webSocket: (url) => new IdleSocket(url),
      store: new MemorySecureStore(),
      version: async () => "1.0.0",
      log: () => {},
    },
  });
  state.start();
  const hostEnd = new FakeTransport();
  const host = new NuvHost({ transport: hostEnd, platformVersion: "Android 14", log: () => {} });
  return {
    moduleEnd,
    hostEnd,
    stop: () => {
      state.stop();
      host.dispose();
    },
  };
}

/** What one side posted since `from`: the reply to call `id`. */
function replyTo(transport: FakeTransport, from: number, id: number): unknown {
  return transport.posted
    .slice(from)
    .find((message) => isMap(message) && message["kind"] === "reply" && message["id"] === id);
}

/** The stream the module would send for the events of an example's list. */
function rebuilt(stream: readonly NuvEventMap[]): NuvEventMap[] {
  const events = stream
    .filter((each) => !each.type.startsWith("virtual."))
    .map((each) => NuvEvent.fromEventMap(each));
  return new NuvEventStream({ events }).rawEvents;
}

describe("the JSON examples of docs/hosts.md", () => {
  it("are there, one list of messages per block", () => {
    expect(fencedBlocks("json").length).toBeGreaterThanOrEqual(4);
    expect(messages.length).toBeGreaterThanOrEqual(10);
  });

  it("are each a channel message that the reader takes whole", () => {
    for (const message of messages) expect(readChannelMessage(message)).toEqual(message);
  });

  it("replay as one session: the module answers each host call as shown, the host client takes each notification", async () => {
    const { moduleEnd, hostEnd, stop } = startBothSides();
    await settle();
    // Whose call each id of the session last named, to tell whose a reply is.
    const lastCaller = new Map<number, { side: "host" | "module"; method: string }>();
    const moduleReplies = new Map<number, unknown>();
    try {
      for (const message of messages) {
        const read = readChannelMessage(message);
        if (read === undefined)
          throw new Error(`Not a channel message: ${JSON.stringify(message)}`);
        const { id } = read;
        if (read.kind === "call" && !isNotificationName(read.method)) {
          const { method } = read;
          expect(hostMethods, "a host method").toContain(method);
          lastCaller.set(id, { side: "host", method });
          const from = moduleEnd.posted.length;
          moduleEnd.deliver(message);
          await settle();
          moduleReplies.set(id, replyTo(moduleEnd, from, id));
        } else if (read.kind === "call") {
          const { method, arguments: args } = read;
          lastCaller.set(id, { side: "module", method });
          if (method === "getPlatformVersion" || method === "ready") {
            expect(moduleEnd.posted, `the module's own ${method}`).toContainEqual(message);
          }
          if (isMap(args) && Array.isArray(args["eventStream"])) {
            const stream = args["eventStream"] as NuvEventMap[];
            expect(rebuilt(stream), `the stream of ${method}`).toEqual(stream);
            if (args["event"] !== undefined) expect(stream).toContainEqual(args["event"]);
          }
          const from = hostEnd.posted.length;
          hostEnd.deliver(message);
          await settle();
          expect(replyTo(hostEnd, from, id), `the host's answer to ${method}`).toHaveProperty(
            "result",
          );
        } else {
          const caller = lastCaller.get(id);
          expect(caller, `the call that reply ${id} answers`).toBeDefined();
          if (caller?.side === "host") {
            expect(moduleReplies.get(id), `the reply to ${caller.method}`).toEqual(message);
          } else {
            if (caller?.method === "getPlatformVersion") {
              expect("result" in read && typeof read.result).toBe("string");
            }
            moduleEnd.deliver(message);
          }
        }
      }
    } finally {
      stop();
    }
  });
});

describe("the code examples of docs/hosts.md", () => {
  const apis: Readonly<Record<string, object>> = {
    "nuv-chat": wholeApi,
    "nuv-chat/core": coreApi,
    "nuv-chat/host": hostApi,
  };
  const code = [...fencedBlocks("ts"), ...fencedBlocks("tsx")].join("\n");

  it("import only names the package exports, from entry points it has", () => {
    const imports = [...code.matchAll(/import\s+(?:\{([^}]*)\}\s+from\s+)?"(nuv-chat[^"]*)"/g)];
    expect(imports.length).toBeGreaterThan(0);
    for (const [, names = "", specifier = ""] of imports) {
      const subpath = `.${specifier.slice("nuv-chat".length)}`;
      expect(Object.keys(manifest.exports), specifier).toContain(subpath);
      const values = names
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== "" && !name.startsWith("type "));
      for (const name of values)
        expect(Object.keys(apis[specifier] ?? {}), specifier).toContain(name);
    }
  });

  it.each([
    ["kotlin", ['addJavascriptInterface(NuvAndroidBridge(), "NuvAndroid")', "window.nuvReceive("]],
    ["swift", ['add(WeakMessageHandler(self), name: "nuv")', "window.nuvReceive("]],
  ])("the %s bridge uses the names the module looks for", (language, names) => {
    const [block] = fencedBlocks(language);
    for (const name of names) expect(block).toContain(name);
  });
});

/** A WebView's props as the React Native example renders them. */
interface WebViewProps {
  readonly ref: { current: unknown };
  readonly onMessage: (event: { nativeEvent: { data: string } }) => void;
}

/**
 * Runs the React Native example's component outside React: its hooks from `runner`, its
 * `react-native` and `react-native-webview` as small stand-ins, `nuv-chat/host` as itself.
 * @returns the component, called with its props
 */
function reactNativeExample(runner: HookRunner): (props: { onClose: () => void }) => unknown {
  const [source = ""] = fencedBlocks("tsx");
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      jsx: ts.JsxEmit.React,
      jsxFactory: "h",
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
    },
  });
  const modules: Record<string, unknown> = {
    react: runner.hooks,
    "react-native": {
      Platform: { OS: "ios", Version: "18.2" },
      Linking: { openURL: async () => {} },
    },
    "react-native-webview": { WebView: "WebView" },
    "nuv-chat/host": hostApi,
  };
  const exports: { Chat?: (props: { onClose: () => void }) => unknown } = {};
  const h = (type: unknown, props: object) => ({ type, props });
  // The guide's own example code, compiled above, runs as a module would.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function("require", "exports", "h", outputText)((name: string) => modules[name], exports, h);
  if (exports.Chat === undefined) throw new Error("The example exports no Chat.");
  return exports.Chat;
}

describe("the React Native example of docs/hosts.md", () => {
  it("survives React's development double mount: one live host answers, connects once, and is gone after unmount", async () => {
    const runner = hookRunner();
    const Chat = reactNativeExample(runner);
    const closed: string[] = [];
    const render = (onClose: () => void, strictMode = false) => {
      const element = runner.render(() => Chat({ onClose }), { strictMode }) as {
        props: WebViewProps;
      };
      return element.props;
    };
    const webView = render(() => closed.push("first"), true);
    const injected: unknown[] = [];
    webView.ref.current = {
      injectJavaScript(script: string) {
        const literal = /window\.nuvReceive\(("(?:[^"\\]|\\.)*")\)/.exec(script)?.[1];
        if (literal !== undefined) injected.push(JSON.parse(JSON.parse(literal) as string));
      },
    };
    const fromModule = (id: number, method: string) =>
      webView.onMessage({
        nativeEvent: { data: JSON.stringify({ channel: "nuv", kind: "call", id, method }) },
      });
    const calls = () => injected.filter((message) => isMap(message) && message["kind"] === "call");
    const repliesTo = (id: number) =>
      injected.filter(
        (message) => isMap(message) && message["kind"] === "reply" && message["id"] === id,
      );

    fromModule(1, "getPlatformVersion");
    fromModule(2, "ready");
    await settle();
    expect(repliesTo(1)).toEqual([{ channel: "nuv", kind: "reply", id: 1, result: "ios 18.2" }]);
    expect(repliesTo(2)).toHaveLength(1);
    expect(calls().map((call) => isMap(call) && call["method"])).toEqual(["subscribe", "connect"]);

    // A new onClose on a later render keeps the host and is the one called.
    render(() => closed.push("second"));
    fromModule(3, "closeUi");
    await settle();
    expect(closed).toEqual(["second"]);
    expect(repliesTo(3)).toHaveLength(1);

    runner.unmount();
    fromModule(4, "connected");
    await settle();
    expect(repliesTo(4)).toEqual([]);
  });
});
