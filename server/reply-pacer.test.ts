/*
 * Checks when paced chunks go out and what they hold, on a fake clock that also drives
 * `Date.now()`, so gaps are exact and no test really waits. `pace` replays a schedule of growing
 * texts against a 50 ms pacer and returns the chunks with their times; the table applies the same
 * rules to each schedule. The last test drives a pacer by hand to cancel it mid-wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReplyPacer } from "./reply-pacer.js";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Feeds the pacer a text at each of the given times, finishes at `endAt`, and records the chunks. */
async function pace(at: readonly number[], endAt: number) {
  const chunks: { at: number; text: string; done: boolean }[] = [];
  const start = Date.now();
  const pacer = new ReplyPacer(
    (text, done) => chunks.push({ at: Date.now() - start, text, done }),
    50,
  );
  let text = "";
  for (const [index, time] of at.entries()) {
    // Times count from the start, so the clock moves by the difference: from 3 to 300 it advances
    // 297 ms, firing the flush due at 50.
    await vi.advanceTimersByTimeAsync(time - (Date.now() - start));
    text += `w${index} `;
    pacer.update(text);
  }
  await vi.advanceTimersByTimeAsync(endAt - (Date.now() - start));
  const finished = pacer.finish();
  // Timers must run before `finished` is awaited: with one piece at 0 and the end at 1, the last
  // chunk waits for a timer at 50.
  await vi.runAllTimersAsync();
  await finished;
  return { chunks, text };
}

describe("ReplyPacer", () => {
  it.each([
    ["pieces every 10 ms", [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120], 125],
    ["a burst, a pause, a burst", [0, 1, 2, 3, 300, 301, 302], 303],
    ["pieces slower than the pace", [0, 80, 160, 240], 320],
    ["the end right after one piece", [0], 1],
  ])(
    "%s: a chunk at most every 50 ms, each the whole text so far, done last",
    async (_, at, end) => {
      const { chunks, text } = await pace(at, end);
      // Dropping the first chunk shifts the indexes, so `chunks[index]` is the one before `chunk`.
      chunks.slice(1).forEach((chunk, index) => {
        expect(chunk.at - (chunks[index]?.at ?? 0)).toBeGreaterThanOrEqual(50);
        expect(chunk.text.startsWith(chunks[index]?.text ?? "")).toBe(true);
      });
      expect(chunks.at(-1)).toMatchObject({ text, done: true });
      expect(chunks.filter((chunk) => chunk.done)).toHaveLength(1);
    },
  );

  it("sends nothing after cancel, and its finish resolves", async () => {
    const emit = vi.fn();
    const pacer = new ReplyPacer(emit, 50);
    pacer.update("a");
    // "a" went out at once; "ab" waits on the timer that `cancel` clears.
    pacer.update("ab");
    const finished = pacer.finish();
    pacer.cancel();
    await vi.runAllTimersAsync();
    await finished;
    expect(emit.mock.calls).toEqual([["a", false]]);
  });
});
