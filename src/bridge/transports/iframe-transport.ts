import type { Transport } from "../../protocol/transport.js";
import type { NuvMessageEvent, NuvPageWindow, NuvPostTarget } from "./page-window.js";

/**
 * The transport of a module page framed by a web host. It posts only to the parent window at
 * `hostOrigin`, and accepts only messages whose source is the parent window and whose origin is
 * `hostOrigin`: no other frame or origin can drive the module or read what it sends.
 * @param hostOrigin the host page's origin, as `URL.origin` writes it
 */
export function iframeTransport(
  win: NuvPageWindow,
  parent: NuvPostTarget,
  hostOrigin: string,
): Transport {
  return {
    post(message) {
      parent.postMessage(message, hostOrigin);
    },
    onMessage(handler) {
      const listener = (event: NuvMessageEvent): void => {
        if (event.source !== parent || event.origin !== hostOrigin) return;
        handler(event.data);
      };
      win.addEventListener("message", listener);
      return () => win.removeEventListener("message", listener);
    },
  };
}
