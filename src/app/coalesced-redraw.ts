/**
 * Coalesces redraw requests: however many come in, the redraw runs once, at the next animation
 * frame, or after `fallbackMs` where frames are throttled (a hidden page), whichever is first.
 * A burst of pushed events thus costs one redraw per frame instead of one per event.
 * @param redraw the redraw to run
 * @param fallbackMs the longest wait when no frame comes
 * @returns `request()`, which asks for a redraw, and `cancel()`, which drops a pending one
 */
export function coalescedRedraw(
  redraw: () => void,
  fallbackMs = 50,
): { request(): void; cancel(): void } {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = undefined;
    timer = undefined;
  };
  const run = (): void => {
    cancel();
    redraw();
  };
  return {
    request() {
      if (timer !== undefined) return;
      timer = setTimeout(run, fallbackMs);
      if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(run);
    },
    cancel,
  };
}
