import type { Transport } from "../../protocol/transport.js";
import { installNativeReceiver } from "./native-receiver.js";
import type { NuvPageWindow } from "./page-window.js";

/**
 * A transport to a native host: messages go out through `send`, and come in through
 * `window.nuvReceive`, which the host calls by evaluating script in the page.
 * @param send posts one message to the host in the form its bridge takes
 */
export function nativeTransport(win: NuvPageWindow, send: (message: unknown) => void): Transport {
  const handlers = new Set<(message: unknown) => void>();
  let uninstall: (() => void) | undefined;
  return {
    post: send,
    onMessage(handler) {
      handlers.add(handler);
      uninstall ??= installNativeReceiver(win, (message) => {
        for (const each of [...handlers]) each(message);
      });
      return () => {
        handlers.delete(handler);
        if (handlers.size === 0) {
          uninstall?.();
          uninstall = undefined;
        }
      };
    },
  };
}

/** The iOS WKWebView transport: posts each message object to the "nuv" script message handler. */
export function webkitTransport(
  win: NuvPageWindow,
  handler: { postMessage(message: unknown): void },
): Transport {
  return nativeTransport(win, (message) => handler.postMessage(message));
}

/** A transport to a bridge that takes JSON text: Android's `NuvAndroid`, React Native's WebView. */
export function jsonTextTransport(
  win: NuvPageWindow,
  bridge: { postMessage(message: string): void },
): Transport {
  return nativeTransport(win, (message) => bridge.postMessage(JSON.stringify(message)));
}
