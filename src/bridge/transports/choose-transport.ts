import type { Transport } from "../../protocol/transport.js";
import { iframeTransport } from "./iframe-transport.js";
import { jsonTextTransport, webkitTransport } from "./native-transport.js";
import type { NuvPageWindow } from "./page-window.js";
import { silentTransport } from "./silent-transport.js";

/** Which kind of host the module page found. */
export type NuvTransportKind = "ios" | "android" | "react-native" | "iframe" | "none";

/** The transport the module page talks to its host through. */
export interface ChosenTransport {
  readonly kind: NuvTransportKind;
  readonly transport: Transport;
}

/**
 * Picks the host transport in this order: iOS WKWebView, Android WebView, React Native
 * WebView, a parent frame, none. A framed page without a host origin talks to nobody and says
 * so on the console, since any page could have framed it.
 * @param hostOrigin the only origin a parent frame may be, or undefined when none was set
 * @param warn where the reason for a silent transport goes
 */
export function chooseTransport(
  win: NuvPageWindow,
  hostOrigin: string | undefined,
  warn: (line: string) => void = (line) => console.warn(line),
): ChosenTransport {
  const webkitHandler = win.webkit?.messageHandlers?.nuv;
  if (typeof webkitHandler?.postMessage === "function") {
    return { kind: "ios", transport: webkitTransport(win, webkitHandler) };
  }
  const android = win.NuvAndroid;
  if (typeof android?.postMessage === "function") {
    return { kind: "android", transport: jsonTextTransport(win, android) };
  }
  const reactNative = win.ReactNativeWebView;
  if (typeof reactNative?.postMessage === "function") {
    return { kind: "react-native", transport: jsonTextTransport(win, reactNative) };
  }
  const parent = win.parent;
  if (parent !== null && (parent as unknown) !== win) {
    if (hostOrigin !== undefined) {
      return { kind: "iframe", transport: iframeTransport(win, parent, hostOrigin) };
    }
    warn(
      "Nuv: this page is framed but has no hostOrigin setting, so it accepts no messages and sends none.",
    );
    return { kind: "none", transport: silentTransport };
  }
  warn("Nuv: no host app found; the page runs without a host channel.");
  return { kind: "none", transport: silentTransport };
}
