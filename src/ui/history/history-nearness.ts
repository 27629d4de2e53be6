/** Told whether the element is near, and its height as the observer measured it. */
type NearnessListener = (near: boolean, height: number) => void;

interface NearnessWatch {
  readonly observer: IntersectionObserver;
  readonly listeners: Map<Element, NearnessListener>;
}

// One observer per scrolling list and margin, shared by all the elements watched with it.
const watches = new WeakMap<Element, Map<string, NearnessWatch>>();

/**
 * Tells a listener whenever an element comes near the visible part of its scrolling list or
 * goes far from it; the first report comes soon after the call. Where the platform cannot
 * observe this, nothing is reported.
 * @param element the watched element
 * @param root the scrolling list that holds it
 * @param margin how far beyond the visible part the element still counts as near, as the
 *   observer's root margin ("200% 0px": two heights of the list above and below)
 * @param listener called with true when near, false when far, and the element's height
 * @returns stops the watch
 */
export function watchNearness(
  element: Element,
  root: Element,
  margin: string,
  listener: NearnessListener,
): () => void {
  // Without the observer (an old web view) every block simply keeps its cards.
  if (typeof IntersectionObserver !== "function") return () => undefined;
  let byMargin = watches.get(root);
  if (byMargin === undefined) {
    byMargin = new Map();
    watches.set(root, byMargin);
  }
  let watch = byMargin.get(margin);
  if (watch === undefined) {
    const listeners = new Map<Element, NearnessListener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
      },
      { root, rootMargin: margin },
    );
    watch = { observer, listeners };
    byMargin.set(margin, watch);
  }
  const { observer, listeners } = watch;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
  };
}
