import type { ComponentChildren, JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { LaterLoads, LaterLoadsContext } from "../ui/later-loads.js";

/**
 * How long after its first drawing a chat whose server has not answered holds its later loads:
 * the icons' empty-square outlines stand for no longer than this on a slow network.
 */
export const startLoadsLimitMs = 500;

/** The props of {@link StartLoads}. */
export interface StartLoadsProps {
  /** Whether the server's connected answer has come. */
  connected: boolean;
  /** Whether the chat below is drawn ahead of its connection: every load waits, with no limit. */
  held?: boolean;
  children: ComponentChildren;
}

/**
 * Holds the later loads of the chat screen below (icon pictures, pieces needed only later) until
 * it has been painted with the server's answer, or {@link startLoadsLimitMs} after its first
 * drawing: drawn at "connect", the empty screen's loads would otherwise be fetched and decoded
 * between the socket's events and the conversation's drawing. A chat drawn ahead of "connect"
 * holds them until it is shown. Made anew with each connection.
 */
export function StartLoads({ connected, held = false, children }: StartLoadsProps): JSX.Element {
  const loads = useMemo(() => new LaterLoads(), []);
  // Effects run after the frame is painted: the loads start once the answer is on screen.
  useEffect(() => {
    if (connected && !held) loads.release();
  }, [connected, held, loads]);
  useEffect(() => {
    if (held) return undefined;
    const limit = setTimeout(() => loads.release(), startLoadsLimitMs);
    return () => clearTimeout(limit);
  }, [held, loads]);
  return <LaterLoadsContext.Provider value={loads.run}>{children}</LaterLoadsContext.Provider>;
}
