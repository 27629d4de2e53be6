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
  return <StatusCard status={readShownStatus(event, isActive)} />;
}

/**
 * The line a status event shows.
 * @param event the status event
 * @param isActive whether the event is the stream's active event
 * @returns its data "status" ("" when absent), or undefined when an ephemeral status is no
 *   longer the active event and shows nothing
 * @throws TypeError when "status" holds something other than text
 */
export function readShownStatus(event: NuvEvent, isActive: boolean): string | undefined {
  const status = readText(event.data, "status");
  if (!isActive && own(event.data, "ephemeral") === true) return undefined;
  return status ?? "";
}

/** The status line drawn from its read text; nothing when undefined. See {@link NuvStatus}. */
export function StatusCard({ status }: { status: string | undefined }): JSX.Element | null {
  return status === undefined ? null : <p class="nuv-status">{status}</p>;
}
