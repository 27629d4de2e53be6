import type { JSX } from "preact";
import type { NuvEvent } from "../../core/event.js";
import { own, readText } from "../../core/map-read.js";

/** The props of {@link NuvStatus}. */
export interface NuvStatusProps {
  /** The status event. */
  event: NuvEvent;
  /** Whether the event is the stream's active event. */
  isActive: boolean;
}

/**
 * A status line: the data "status", centred, grey, 24 below the item above. A status whose
 * "ephemeral" is exactly true shows only while it is the active event; otherwise nothing.
 * @throws TypeError when "status" holds something other than text
 */
export function NuvStatus({ event, isActive }: NuvStatusProps): JSX.Element | null {
  const status = readText(event.data, "status");
  if (!isActive && own(event.data, "ephemeral") === true) return null;
  return <p class="nuv-status">{status ?? ""}</p>;
}
