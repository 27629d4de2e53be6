/** How long an opened socket may wait for the connected answer, in milliseconds. */
export const timeoutInterval = 3000;

/** Period of the heartbeat, in milliseconds. */
export const heartbeatInterval = 5000;

/**
 * How long an upload may go without a byte sent or received before it is cut, in
 * milliseconds. A slow upload that keeps moving is never cut.
 */
export const uploadStallInterval = 30_000;

/**
 * Once an upload's whole body is reported sent, the server may still be reading it from the
 * socket's buffers: its answer is awaited at least as long as the body takes at this rate, in
 * bytes per second, before the stall time counts again.
 */
export const slowUploadRate = 16 * 1024;

/** The longest wait for an answer to an upload whose whole body is reported sent, in ms. */
export const maxUploadAnswerWait = 600_000;

/** The longest delay before a retry, jitter included, in milliseconds. */
export const maxRetryDelay = 30_000;

/**
 * The delay before the next retry: 10 ms doubled per retry made, times a jitter in
 * [0.9, 1.1), truncated to whole milliseconds and capped at `maxRetryDelay`.
 * @param retryCount retries made so far
 * @param random a uniform draw from [0, 1)
 */
export function getRetryTimeoutInterval(retryCount: number, random: () => number): number {
  const p = 2 ** retryCount;
  const jitter = 0.9 + 0.2 * random();
  const value = 10 * jitter * p;
  // Rounding can lift a draw just below 1 to a jitter of exactly 1.1; keep the delay below 11p.
  const delay = Math.min(Math.trunc(value), 11 * p - 1);
  return Math.min(maxRetryDelay, delay);
}
