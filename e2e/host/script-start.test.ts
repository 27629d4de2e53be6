import { describe, expect, it } from "vitest";
import { useHostHarness } from "./harness.js";

const harness = useHostHarness();

/** The global error constructors the page's code may call, with `new` or without. */
const errorNames = ["Error", "RangeError", "TypeError", "SyntaxError", "ReferenceError"];

/** What the test reads of a paused call frame. */
interface PausedFrame {
  readonly location: { readonly scriptId: string };
  readonly scopeChain: readonly { readonly type: string }[];
}

describe("the module page's script, while its top level runs", () => {
  // An engine with an inspector attached (a debugged web view, the test browser) takes a full
  // stack trace of each error made or thrown, which has it parse every function on the stack
  // again: at the top level that is the whole script. The MessagePack library made and threw one
  // as it loaded, well before the first screen needed it.
  it("makes and throws no error, and the page still mounts and sends ready", async () => {
    const page = await harness.browser.newPage();
    try {
      const session = await page.context().newCDPSession(page);
      const scripts = new Map<string, string>();
      session.on("Debugger.scriptParsed", (script) => scripts.set(script.scriptId, script.url));
      // The top level is the one frame of the script without a scope of its own.
      const throughTopLevel = (frames: readonly PausedFrame[]) =>
        frames.some(
          (frame) =>
            (scripts.get(frame.location.scriptId) ?? "").endsWith("/module/nuv.js") &&
            !frame.scopeChain.some((scope) => scope.type === "local"),
        );
      const errors: string[] = [];
      session.on("Debugger.paused", (event) => {
        if (throughTopLevel(event.callFrames)) {
          const at = event.callFrames.find((frame) => scripts.get(frame.location.scriptId) !== "");
          errors.push(
            event.reason === "exception"
              ? `thrown: ${String(event.data?.["description"])}`
              : `made at ${JSON.stringify(at?.location)}`,
          );
        }
        void session.send("Debugger.resume");
      });
      await session.send("Debugger.enable");
      await session.send("Debugger.setPauseOnExceptions", { state: "all" });
      await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
      await page.addInitScript((names) => {
        const target = window as unknown as Record<string, unknown>;
        for (const name of names) {
          // A proxy keeps `instanceof` and the prototype native; its traps pause for the test.
          target[name] = new Proxy(target[name] as ErrorConstructor, {
            construct(constructor, args: unknown[], newTarget: () => unknown) {
              // eslint-disable-next-line no-debugger
              debugger;
              return Reflect.construct(constructor, args, newTarget) as object;
            },
            apply(constructor, self: unknown, args: unknown[]) {
              // eslint-disable-next-line no-debugger
              debugger;
              return Reflect.apply(constructor, self, args) as unknown;
            },
          });
        }
        const sent: string[] = [];
        Object.assign(window, { nuvSent: sent });
        Object.defineProperty(window, "ReactNativeWebView", {
          value: { postMessage: (text: string) => sent.push(text) },
        });
      }, errorNames);
      await page.goto(`${harness.server.url}/module/index.html`);
      await page.waitForFunction(() =>
        (window as unknown as { nuvSent: string[] }).nuvSent.some((text) =>
          text.includes('"method":"ready"'),
        ),
      );
      await page.getByText("Ready to connect").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
