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
  children: ComponentChildren;
}

/**
 * Holds the later loads of the chat screen below (icon pictures, pieces needed only later) until
 * it has been painted with the server's answer, or {@link startLoadsLimitMs} after its first
 * drawing: drawn at "connect", the empty screen's loads would otherwise be fetched and decoded
 * between the socket's events and the conversation's drawing. Made anew with each connection.
 */
export function StartLoads({ connected, children }: StartLoadsProps): JSX.Element {
  const loads = useMemo(() => new LaterLoads(), []);
  // Effects run after the frame is painted: the loads start once the answer is on screen.
  useEffect(() => {
    if (connected) loads.release();
  }, [connected, loads]);
  useEffect(() => {
    const limit = setTimeout(() => loads.release(), startLoadsLimitMs);
    return () => clearTimeout(limit);
  }, [loads]);
  return <LaterLoadsContext.Provider value={loads.run}>{children}</LaterLoadsContext.Provider>;
}
