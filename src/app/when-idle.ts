/**
 * Runs `run` once the page is idle (after its pending frames), or within `timeoutMs` when it
 * never is; where the browser has no idle callbacks, after the current task.
 * @returns the function that cancels the run if it has not happened yet
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
