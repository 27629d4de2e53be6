import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";

/** The longest a chunk's new characters take to appear. */
export const revealLimitMs = 300;
/** How long the caret stays without a new chunk. */
export const caretTimeoutMs = 30_000;

/** The props of {@link StreamedText}. */
export interface StreamedTextProps {
  /** The whole text so far. */
  text: string;
  /** Draws the part of the text shown so far (as plain text, or with its links). */
  children: (shown: string) => ComponentChildren;
}

/**
 * The text of a reply still being written: each new chunk's characters appear over the time
 * since the previous chunk (at most {@link revealLimitMs}; at once under reduced motion), and a
 * caret ends the text until {@link caretTimeoutMs} pass without a chunk.
 */
export function StreamedText({ text, children }: StreamedTextProps): JSX.Element {
  const [shown, setShown] = useState(text.length);
  const [stalled, setStalled] = useState(false);
  const previous = useRef({ text, at: performance.now() });

  useLayoutEffect(() => {
    const before = previous.current;
    if (before.text === text) return undefined;
    const now = performance.now();
    previous.current = { text, at: now };
    const from = Math.min(shown, commonPrefix(before.text, text));
    const duration = reducedMotion() ? 0 : Math.min(now - before.at, revealLimitMs);
    if (duration <= 0 || from >= text.length) {
      setShown(text.length);
      return undefined;
    }
    setShown(from);
    let frame = 0;
    const step = (time: number): void => {
      const progress = Math.min(1, Math.max(0, (time - now) / duration));
      setShown(from + Math.round((text.length - from) * progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // `shown` is read once per chunk: where the previous reveal stands.
  }, [text]);

  useEffect(() => {
    setStalled(false);
    const timer = setTimeout(() => setStalled(true), caretTimeoutMs);
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <>
      {children(text.slice(0, wholeCharacters(text, shown)))}
      {stalled ? null : <span class="nuv-caret" aria-hidden="true" />}
    </>
  );
}

/** The length of the part two texts share from their start. */
function commonPrefix(a: string, b: string): number {
  const limit = Math.min(a.length, b.length);
  let at = 0;
  while (at < limit && a.charCodeAt(at) === b.charCodeAt(at)) at += 1;
  return at;
}

/** `length`, moved past a low surrogate so that no character is cut in half. */
function wholeCharacters(text: string, length: number): number {
  const code = text.charCodeAt(length);
  return code >= 0xdc00 && code <= 0xdfff ? length + 1 : length;
}

function reducedMotion(): boolean {
  return (
    (globalThis as Partial<typeof globalThis>).matchMedia?.("(prefers-reduced-motion: reduce)")
      .matches ?? false
  );
}
