import type { NuvPageWindow } from "./page-window.js";

/**
 * Sets `window.nuvReceive`, through which native hosts deliver their messages by evaluating
 * script: an object, or its JSON text. Text that is not JSON is dropped.
 * @param handler the transport's receiver
 * @returns the function that removes the receiver again
 */
export function installNativeReceiver(
  win: NuvPageWindow,
  handler: (message: unknown) => void,
): () => void {
  const receive = (message: unknown): void => {
    if (typeof message !== "string") {
      handler(message);
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    handler(parsed);
  };
  win.nuvReceive = receive;
  return () => {
    if (win.nuvReceive === receive) win.nuvReceive = undefined;
  };
}
