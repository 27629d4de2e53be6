import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uploadStallInterval } from "./intervals.js";
import { globalTimers, type NuvFetchInit } from "./platform.js";
import { fetchUnlessStalled } from "./upload-stall.js";

/**
 * A request the test drives by hand: `progress()` reports bytes moving, `answer()` and
 * `fail()` settle it; `init` is what the guard handed the client.
 */
function handDriven(answerText: () => Promise<string> = async () => "name.png", size = 4) {
  let init: NuvFetchInit | undefined;
  let answer: (status: number) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fetch = (_url: string, given: NuvFetchInit) =>
    new Promise<{ status: number; text: () => Promise<string> }>((resolve, reject) => {
      init = given;
      answer = (status) => resolve({ status, text: answerText });
      fail = reject;
    });
  const outcome = fetchUnlessStalled(fetch, globalTimers, "https://x/blob", {
    method: "POST",
    headers: {},
    body: new ArrayBuffer(size),
  }).then(
    (response) => `answered ${response.status} ${response.text}`,
    (error: unknown) => `failed: ${String(error)}`,
  );
  return {
    outcome,
    progress: () => init?.onProgress?.(),
    bodySent: () => init?.onBodySent?.(),
    answer: (status: number) => answer(status),
    fail: (error: Error) => fail(error),
    cut: () => init?.signal?.aborted ?? false,
  };
}

/** Whether the promise has settled, after the microtasks queued so far have run. */
async function settled(promise: Promise<string>): Promise<string | undefined> {
  return Promise.race([
    promise,
    new Promise<undefined>((resolve) => setImmediate(() => resolve(undefined))),
  ]);
}

describe("fetchUnlessStalled", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("cuts a request that shows no progress for the stall time, and not a moment before", async () => {
    const request = handDriven();
    await vi.advanceTimersByTimeAsync(uploadStallInterval - 1);
    expect(await settled(request.outcome)).toBeUndefined();
    expect(request.cut()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await request.outcome).toBe("failed: Error: Upload error");
    expect(request.cut()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { moving: "every 29 s for 10 minutes", every: 29_000, total: 600_000 },
    { moving: "every 50 ms for 2 minutes", every: 50, total: 120_000 },
  ])("never cuts a request that keeps moving $moving", async ({ every, total }) => {
    const request = handDriven();
    for (let at = 0; at < total; at += every) {
      await vi.advanceTimersByTimeAsync(every);
      request.progress();
    }
    request.answer(201);
    expect(await request.outcome).toBe("answered 201 name.png");
    expect(request.cut()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cuts a request that moved for a while and then stopped, one stall time after it stopped", async () => {
    const request = handDriven();
    for (let second = 0; second < 60; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      request.progress();
    }
    await vi.advanceTimersByTimeAsync(uploadStallInterval - 1);
    expect(await settled(request.outcome)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await request.outcome).toBe("failed: Error: Upload error");
  });

  it("cuts an answer whose body never finishes", async () => {
    const request = handDriven(() => new Promise<string>(() => undefined));
    request.answer(201);
    await vi.advanceTimersByTimeAsync(uploadStallInterval);
    expect(await request.outcome).toBe("failed: Error: Upload error");
    expect(request.cut()).toBe(true);
  });

  it("passes the client's own failure on, and leaves no timer behind", async () => {
    const request = handDriven();
    request.fail(new TypeError("Failed to fetch"));
    expect(await request.outcome).toBe("failed: TypeError: Failed to fetch");
    expect(request.cut()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes a late answer after a cut as no answer", async () => {
    const request = handDriven();
    await vi.advanceTimersByTimeAsync(uploadStallInterval);
    request.answer(201);
    request.progress();
    expect(await request.outcome).toBe("failed: Error: Upload error");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("an upload whose whole body the client reports sent", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  const megabytes = (count: number) => count * 1024 * 1024;

  // Fixed fault: a 4 MB upload that the server read at 64 KB/s was cut 30 s after its last
  // progress, while the server was still reading what sat in the socket's buffers.
  it.each([
    { body: "4 MB", size: megabytes(4), reported: true, cutAt: 256_000 },
    { body: "1 KB", size: 1024, reported: true, cutAt: uploadStallInterval },
    { body: "20 MB", size: megabytes(20), reported: true, cutAt: 600_000 },
    { body: "4 MB never reported sent", size: megabytes(4), reported: false, cutAt: 30_000 },
  ])(
    "of $body waits $cutAt ms for its answer before it is cut",
    async ({ size, reported, cutAt }) => {
      const request = handDriven(undefined, size);
      request.progress();
      if (reported) request.bodySent();
      await vi.advanceTimersByTimeAsync(cutAt - 1);
      expect(await settled(request.outcome)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await request.outcome).toBe("failed: Error: Upload error");
      expect(request.cut()).toBe(true);
    },
  );

  it("waits the stall time again once the answer's bytes come in", async () => {
    const request = handDriven(undefined, megabytes(4));
    request.bodySent();
    await vi.advanceTimersByTimeAsync(100_000);
    request.progress();
    await vi.advanceTimersByTimeAsync(uploadStallInterval);
    expect(await request.outcome).toBe("failed: Error: Upload error");
  });
});
