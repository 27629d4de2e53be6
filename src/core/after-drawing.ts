import type { NuvTimers } from "./platform.js";

/**
 * Runs `run` once, in a task right after the screen's next drawing where the platform draws in
 * animation frames, after `waitMs` at the latest (a hidden page draws none); elsewhere in the
 * next task.
 * @returns the function that cancels the run if it has not happened yet
 */
export function afterNextDrawing(timers: NuvTimers, waitMs: number, run: () => void): () => void {
  const host = globalThis as { requestAnimationFrame?: (callback: () => void) => unknown };
  const framed = typeof host.requestAnimationFrame === "function";
  let pending = true;
  const once = (): void => {
    if (!pending) return;
    pending = false;
    timers.clearTimeout(fallback);
    run();
  };
  const fallback = timers.setTimeout(once, framed ? waitMs : 0);
  // Frame callbacks run before the drawing: the task posted from one comes once it is done.
  if (framed) host.requestAnimationFrame?.(() => timers.setTimeout(once, 0));
  return () => {
    pending = false;
    timers.clearTimeout(fallback);
  };
}
