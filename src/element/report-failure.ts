import { disposedCode, NuvChannelError } from "../protocol/channel-error.js";

/**
 * Reports the failure of a call no one waits for on the console; a call cut off because its
 * frame went away (removed, or a new `src`) is no failure and says nothing.
 */
export function reportFailure(error: unknown): void {
  if (error instanceof NuvChannelError && error.code === disposedCode) return;
  console.error(`Nuv: ${String(error)}`);
}
