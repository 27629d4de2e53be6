import type { Transport } from "../../protocol/transport.js";

/** A transport that sends nothing and receives nothing: the page has no host it may talk to. */
export const silentTransport: Transport = {
  post() {},
  onMessage() {
    return () => {};
  },
};
