import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** The props of {@link OneLineLabel}. */
export interface OneLineLabelProps {
  /** The label, as text. */
  text: string;
}

/**
 * A label on one line: when it is wider than the control it sits in, its font (and with it the
 * line height) is scaled down as a whole until it fits, but never below {@link smallestLabelSize};
 * a label that does not fit even then wraps onto further lines at that size, so it stays
 * readable. It is measured again when the line around the control changes width and when a web
 * font finishes loading.
 */
export function OneLineLabel({ text }: OneLineLabelProps): JSX.Element {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (box === null || line === null) return undefined;
    const fit = (): void => fitToWidth(box, line);
    fit();
    // The control sits in a line container; the room it may take follows that container's width.
    const scope = box.parentElement?.parentElement ?? box;
    const observer = new ResizeObserver(fit);
    observer.observe(scope);
    document.fonts.addEventListener("loadingdone", fit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener("loadingdone", fit);
    };
  }, [text]);
  return (
    <span ref={outer} class="nuv-one-line">
      <span ref={inner} class="nuv-one-line__text">
        {text}
      </span>
    </span>
  );
}

/** The smallest font size a label is scaled down to, in CSS pixels; below it, it wraps. */
export const smallestLabelSize = 12;

/** How many times a fit is refined when rounding in the text's layout leaves it a little wide. */
const refinements = 3;

function fitToWidth(box: HTMLElement, line: HTMLElement): void {
  box.style.removeProperty("font-size");
  box.classList.remove("nuv-one-line--wrapped");
  const base = parseFloat(getComputedStyle(box).fontSize);
  let size = base;
  for (let step = 0; step < refinements; step += 1) {
    const available = box.getBoundingClientRect().width;
    const natural = line.getBoundingClientRect().width;
    if (natural <= available || available <= 0) return;
    size = Math.max(smallestLabelSize, Math.floor(((size * available) / natural) * 100) / 100);
    box.style.setProperty("font-size", `${size}px`);
    if (size === smallestLabelSize) break;
  }
  if (line.getBoundingClientRect().width > box.getBoundingClientRect().width) {
    box.classList.add("nuv-one-line--wrapped");
  }
}
