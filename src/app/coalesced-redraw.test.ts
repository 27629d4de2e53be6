/*
 * Checks that a burst of redraw requests ends in one redraw, whichever of the animation frame and
 * the fallback timer comes first. Timeouts run on a fake clock, and frames are kept in a map until
 * a test runs them, so each test decides which of the two wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coalescedRedraw } from "./coalesced-redraw.js";

describe("coalescedRedraw", () => {
  const frames = new Map<number, () => void>();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  });
  afterEach(() => {
    frames.clear();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // Walks a copy of the callbacks, since each one cancels its own frame and so deletes its entry
  // from the map during the walk.
  const runFrames = () => [...frames.values()].forEach((callback) => callback());

  // Fixed fault: every pushed event redrew the whole screen, so a burst froze the page.
  it("runs one redraw at the next frame for any number of requests", () => {
    const redraw = vi.fn();
    const { request } = coalescedRedraw(redraw);
    for (let index = 0; index < 1000; index += 1) request();
    expect(redraw).not.toHaveBeenCalled();
    runFrames();
    expect(redraw).toHaveBeenCalledTimes(1);
    // 100 ms is past the 50 ms fallback: a timer the frame had not cleared would redraw a second
    // time here.
    vi.advanceTimersByTime(100);
    expect(redraw).toHaveBeenCalledTimes(1);
    request();
    runFrames();
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it("redraws after the fallback time when no frame comes, and not again at the frame", () => {
    const redraw = vi.fn();
    const { request } = coalescedRedraw(redraw, 50);
    request();
    vi.advanceTimersByTime(49);
    expect(redraw).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    // The timer's run has cancelled the frame, so the map is empty and nothing is left to call.
    runFrames();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("drops a pending redraw when cancelled", () => {
    const redraw = vi.fn();
    const { request, cancel } = coalescedRedraw(redraw);
    request();
    cancel();
    runFrames();
    vi.advanceTimersByTime(100);
    expect(redraw).not.toHaveBeenCalled();
  });
});
