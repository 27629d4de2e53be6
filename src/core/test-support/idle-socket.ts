import type { NuvWebSocket } from "../platform.js";

/** A socket that never opens: for sessions that need no server. It records whether it was closed. */
export class IdleSocket implements NuvWebSocket {
  binaryType = "blob";
  readyState = 0;
  closed = false;
  onopen = null;
  onmessage = null;
  onerror = null;
  onclose = null;
  constructor(readonly url: string) {}
  send(): void {}
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}
