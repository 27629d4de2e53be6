import type { Transport } from "../protocol/transport.js";

/** The part of a React Native WebView the transport uses. */
export interface NuvReactNativeWebView {
  injectJavaScript(script: string): void;
}

/** A transport for a React Native host, with the receiver its WebView's `onMessage` calls. */
export interface ReactNativeHostTransport extends Transport {
  /**
   * Hands over one message the module posted: wire it as
   * `onMessage={(e) => transport.receive(e.nativeEvent.data)}`. Text that is not JSON is dropped.
   */
  receive(data: string): void;
}

/**
 * The transport of a React Native host. Messages reach the module by script that calls
 * `window.nuvReceive` with the message's JSON text as a string literal, so no message can
 * change the script itself.
 * @param webView the WebView, or a function returning it (for example `() => ref.current`);
 *   messages posted while it returns null are dropped
 */
export function reactNativeHostTransport(
  webView: NuvReactNativeWebView | (() => NuvReactNativeWebView | null | undefined),
): ReactNativeHostTransport {
  const handlers = new Set<(message: unknown) => void>();
  const current = typeof webView === "function" ? webView : () => webView;
  return {
    post(message) {
      const literal = JSON.stringify(JSON.stringify(message));
      current()?.injectJavaScript(`window.nuvReceive && window.nuvReceive(${literal}); true;`);
    },
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    receive(data) {
      let message: unknown;
      try {
        message = JSON.parse(data);
      } catch {
        return;
      }
      for (const handler of [...handlers]) handler(message);
    },
  };
}
