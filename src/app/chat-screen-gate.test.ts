/*
 * Checks, on a fake clock, when the held chat screen is let through. Each case starts from a gate
 * already held, so the connect's 250 ms wait is running, and then moves the time by hand to just
 * before or exactly onto a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalTimers } from "../core/platform.js";
import { ChatScreenGate, chatScreenSocketWait, chatScreenWait } from "./chat-screen-gate.js";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function heldGate() {
  const onOpen = vi.fn();
  const gate = new ChatScreenGate(globalTimers, onOpen);
  gate.hold(false);
  return { gate, onOpen };
}

describe("ChatScreenGate", () => {
  it("opens at the connect's wait when nothing shortens it", () => {
    const { gate, onOpen } = heldGate();
    vi.advanceTimersByTime(chatScreenWait - 1);
    expect(gate.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gate.isOpen).toBe(true);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("is shortened by a nearer wait: the socket made early", () => {
    const { gate } = heldGate();
    gate.openWithin(chatScreenSocketWait);
    vi.advanceTimersByTime(chatScreenSocketWait);
    expect(gate.isOpen).toBe(true);
  });

  it("is never lengthened: a socket made late keeps the connect's deadline", () => {
    const { gate } = heldGate();
    // At 240 ms the socket's own 50 ms wait would end at 290 ms, but the connect's timer still
    // stands and opens the gate at 250 ms.
    vi.advanceTimersByTime(chatScreenWait - 10);
    gate.openWithin(chatScreenSocketWait);
    vi.advanceTimersByTime(10);
    expect(gate.isOpen).toBe(true);
  });

  it("opens once, and a closed gate waits no more", () => {
    const { gate, onOpen } = heldGate();
    gate.openWithin(chatScreenSocketWait);
    gate.open();
    vi.advanceTimersByTime(chatScreenWait);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Holding again closes the open gate and sets a new 250 ms wait; `close()` has to clear it, or
    // it would open the gate after the connection is gone.
    gate.hold(false);
    gate.close();
    vi.advanceTimersByTime(chatScreenWait);
    expect(gate.isOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
