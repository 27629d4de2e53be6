import type { Browser, Page } from "playwright-core";
import { NuvHost } from "../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../src/host/react-native-host-transport.js";

/** The built module page in a fresh page, driven as a React Native WebView host drives it. */
export interface OpenModule {
  readonly page: Page;
  readonly host: NuvHost;
  /** Milliseconds from navigation start until the page posted "ready". */
  readyAt(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Opens `url` (the module page) with the React Native bridge in place.
 * @param probes more scripts to run in the page before its own, such as timing probes
 */
export async function openModule(
  browser: Browser,
  url: string,
  probes: readonly string[] = [],
): Promise<OpenModule> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const transport = reactNativeHostTransport({
    injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
  });
  const host = new NuvHost({ transport, platformVersion: "Bench" });
  // tsx names functions through a helper that page scripts do not have; give them one.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  // Records when each socket frame arrives, before the module's own handler runs.
  await page.addInitScript({
    content: `{
      const Native = WebSocket;
      window.nuvBenchArrivals = [];
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener("message", () =>
            window.nuvBenchArrivals.push(performance.timeOrigin + performance.now()));
        }
      };
    }`,
  });
  for (const content of probes) await page.addInitScript({ content });
  await page.exposeFunction("nuvBenchToHost", (text: string) => transport.receive(text));
  await page.addInitScript(() => {
    const target = window as unknown as {
      nuvBenchToHost(text: string): void;
      nuvBenchReadyAt?: number;
      ReactNativeWebView?: unknown;
    };
    target.ReactNativeWebView = {
      postMessage: (text: string) => {
        if (target.nuvBenchReadyAt === undefined && text.includes('"method":"ready"')) {
          target.nuvBenchReadyAt = performance.now();
        }
        target.nuvBenchToHost(text);
      },
    };
  });
  await page.goto(url);
  return {
    page,
    host,
    readyAt: async () => {
      await host.ready;
      return page.evaluate(
        () => (window as unknown as { nuvBenchReadyAt: number }).nuvBenchReadyAt,
      );
    },
    close: async () => {
      host.dispose();
      await context.close();
    },
  };
}

/** The wall-clock times (ms since the epoch) at which the page's socket frames arrived. */
export function arrivals(page: Page): Promise<number[]> {
  return page.evaluate(
    () => (window as unknown as { nuvBenchArrivals: number[] }).nuvBenchArrivals,
  );
}

/**
 * Resolves, in the page, with the wall-clock time (ms since the epoch) at which a text bubble
 * with `text` enters the document. The module draws inside an animation frame callback, so
 * that is the frame that paints it.
 */
export function paintedAt(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = (): boolean =>
          [...document.querySelectorAll(".nuv-history .nuv-bubble__text")].some(
            (node) => node.textContent === wanted,
          );
        const now = () => performance.timeOrigin + performance.now();
        if (shown()) {
          resolve(now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          resolve(now());
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}
