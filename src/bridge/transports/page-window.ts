/** A received message event, as far as the transports read it. */
export interface NuvMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** A window the module can post to with a target origin. */
export interface NuvPostTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The parts of the module page's window the transports use: the bridges native hosts inject,
 * the receiver they call, the parent window and its message events. The browser's `window`
 * fits; tests hand in a small stand-in.
 */
export interface NuvPageWindow {
  /** Present in an iOS WKWebView whose host added a script message handler named "nuv". */
  readonly webkit?: {
    readonly messageHandlers?: { readonly nuv?: { postMessage(message: unknown): void } };
  };
  /** Present in an Android WebView whose host added the JavaScript interface "NuvAndroid". */
  readonly NuvAndroid?: { postMessage(message: string): void };
  /** Present in a React Native WebView. */
  readonly ReactNativeWebView?: { postMessage(message: string): void };
  /** Where native hosts deliver their messages, an object or its JSON text. */
  nuvReceive?: ((message: unknown) => void) | undefined;
  readonly parent: NuvPostTarget | null;
  addEventListener(type: "message", listener: (event: NuvMessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: NuvMessageEvent) => void): void;
}
