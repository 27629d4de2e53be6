/**
 * Calls `onFrame` at the start of the next animation frame, and again in the frame after each
 * scroll of `element`, at most once a frame: there the layout is already current, so reading the
 * scroller's geometry forces none, as it could in every scroll event.
 * @returns stops the calls, a frame already asked for included
 */
export function onScrollFrames(element: HTMLElement, onFrame: () => void): () => void {
  let frame: number | undefined;
  const run = (): void => {
    frame = undefined;
    onFrame();
  };
  const askFrame = (): void => {
    frame ??= requestAnimationFrame(run);
  };
  askFrame();
  element.addEventListener("scroll", askFrame, { passive: true });
  return () => {
    element.removeEventListener("scroll", askFrame);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
