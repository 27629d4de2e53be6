import type { Transport } from "../protocol/transport.js";

/** The parts of an iframe element the transport uses. */
export interface NuvModuleFrame {
  readonly contentWindow: { postMessage(message: unknown, targetOrigin: string): void } | null;
  readonly src: string;
}

/** The parts of the host page's window the transport uses. */
export interface NuvHostWindow {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** Where the module frame lives and which origin it has. */
export interface IframeHostTransportOptions {
  /** The module page's origin; by default the origin of the frame's `src`. */
  moduleOrigin?: string;
  /** The host page's window; by default the global `window`. */
  window?: NuvHostWindow;
}

/**
 * The origin of a module page for postMessage.
 * @throws Error when the page has no http or https origin (a file URL, about:blank, data:)
 */
export function moduleOriginOf(src: string, base?: string): string {
  const url = new URL(src, base);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`The module page ${src} has no http or https origin to post to.`);
  }
  return url.origin;
}

/**
 * The transport of a web host that shows the module in an iframe. Messages go only to the
 * frame's window at the module's origin, and only messages from that window and origin count.
 * Post after the module's "ready": until the frame has loaded the module page, the browser drops
 * messages for its origin.
 * @throws Error when the module's origin is not http or https
 */
export function iframeHostTransport(
  iframe: NuvModuleFrame,
  options: IframeHostTransportOptions = {},
): Transport {
  const moduleOrigin =
    options.moduleOrigin !== undefined
      ? moduleOriginOf(options.moduleOrigin)
      : moduleOriginOf(iframe.src, (globalThis as Partial<typeof globalThis>).location?.href);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  const win = options.window ?? (globalThis as unknown as NuvHostWindow);
  return {
    post(message) {
      iframe.contentWindow?.postMessage(message, moduleOrigin);
    },
    onMessage(handler) {
      const listener = (event: MessageEvent): void => {
        const frameWindow = iframe.contentWindow;
        if (frameWindow === null || event.source !== frameWindow) return;
        if (event.origin !== moduleOrigin) return;
        handler(event.data);
      };
      win.addEventListener("message", listener);
      return () => win.removeEventListener("message", listener);
    },
  };
}
