import { describe, expect, it } from "vitest";
import { formatDuration } from "./duration.js";
import { getRetryTimeoutInterval } from "./intervals.js";

const almostOne = 1 - Number.EPSILON;

describe("getRetryTimeoutInterval", () => {
  it.each([
    { retryCount: 0, random: 0, delay: 9 },
    { retryCount: 0, random: almostOne, delay: 10 },
    { retryCount: 3, random: 0, delay: 72 },
    { retryCount: 3, random: almostOne, delay: 87 },
    { retryCount: 11, random: 0, delay: 18432 },
    // Fixed fault: the delay grew without bound; it is capped at 30 s, jitter included.
    { retryCount: 11, random: almostOne, delay: 22527 },
    { retryCount: 12, random: 0, delay: 30000 },
    { retryCount: 2000, random: 0.5, delay: 30000 },
  ])(
    "is $delay ms for retryCount $retryCount and draw $random",
    ({ retryCount, random, delay }) => {
      expect(getRetryTimeoutInterval(retryCount, () => random)).toBe(delay);
    },
  );
});

describe("formatDuration", () => {
  it.each([
    [3000, "0:00:03.000000"],
    [10, "0:00:00.010000"],
    [30000, "0:00:30.000000"],
    [3_723_004, "1:02:03.004000"],
  ])("writes %i ms as %s", (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });
});
