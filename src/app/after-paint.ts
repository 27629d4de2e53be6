/**
 * Runs `run` once, in a task of its own right after the next frame is painted, or after
 * `fallbackMs` where no frame comes (a hidden page).
 * @returns the function that cancels the run if it has not happened yet
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): () => void {
  let pending = true;
  const go = (): void => {
    if (!pending) return;
    pending = false;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(go, fallbackMs);
  // Frame callbacks run before the paint: the task after them comes once it is done.
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => setTimeout(go, 0))
      : undefined;
  return () => {
    pending = false;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
