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

/** Opens `url` (the module page) with the React Native bridge in place. */
export async function openModule(browser: Browser, url: string): Promise<OpenModule> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const transport = reactNativeHostTransport({
    injectJavaScript: (script) => void page.evaluate(script).catch(() => undefined),
  });
  const host = new NuvHost({ transport, platformVersion: "Bench" });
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

/**
 * Resolves, in the page, with the wall-clock time (ms since the epoch) of the frame after the
 * one in which a text bubble showing `text` first appeared: the time it was painted.
 */
export function paintedAt(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = () =>
          [...document.querySelectorAll(".nuv-history .nuv-bubble__text")].some(
            (node) => node.textContent === wanted,
          );
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
          );
        if (shown()) {
          painted();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );
}
