import { describe, expect, it } from "vitest";
import {
  fetchPicture,
  maxPictureBytes,
  PictureStatusError,
  PictureTooLargeError,
  type PictureFetch,
  type PictureProgress,
} from "./network-image-fetch.js";

/** An answer whose body arrives in the given pieces. */
function answer(pieces: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      pieces.forEach((size, index) => controller.enqueue(new Uint8Array(size).fill(index + 1)));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

/** A client that records its requests and answers with `response`. */
function client(response: Response): { fetch: PictureFetch; requests: RequestInit[] } {
  const requests: RequestInit[] = [];
  return {
    requests,
    fetch: async (_url, init) => {
      requests.push(init);
      return response;
    },
  };
}

async function load(response: Response): Promise<{ blob: Blob; progress: PictureProgress[] }> {
  const progress: PictureProgress[] = [];
  const blob = await fetchPicture("https://x.example/p.png", {
    fetch: client(response).fetch,
    onProgress: (step) => progress.push(step),
  });
  return { blob, progress };
}

describe("fetchPicture", () => {
  // Guards against an endless or huge body being kept in memory whole.
  it("gives up on a picture larger than the limit, announced or streamed", async () => {
    const announced = new Response(new ReadableStream(), {
      headers: { "Content-Length": String(maxPictureBytes + 1) },
    });
    await expect(load(announced)).rejects.toThrow(PictureTooLargeError);
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    await expect(load(new Response(endless))).rejects.toThrow(PictureTooLargeError);
    expect(pulled).toBeLessThan(30);
  });

  it("reports the bytes received against the announced length, piece by piece", async () => {
    const { blob, progress } = await load(
      answer([3, 4, 3], { "Content-Length": "10", "Content-Type": "image/png" }),
    );
    expect(progress).toEqual([
      { received: 0, total: 10 },
      { received: 3, total: 10 },
      { received: 7, total: 10 },
      { received: 10, total: 10 },
    ]);
    expect(blob.size).toBe(10);
    expect(blob.type).toBe("image/png");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3]);
  });

  it.each([
    ["no length", {}],
    ["a length of 0", { "Content-Length": "0" }],
    ["a length that is not a number", { "Content-Length": "ten" }],
  ])("reports no total for %s", async (_case, headers) => {
    const { progress } = await load(answer([2], headers));
    expect(progress.map((step) => step.total)).toEqual([undefined, undefined]);
  });

  it("keeps an image type and drops any other, so that no page type reaches the object URL", async () => {
    const svg = await load(answer([1], { "Content-Type": "image/svg+xml" }));
    const html = await load(answer([1], { "Content-Type": "text/html" }));
    expect(svg.blob.type).toBe("image/svg+xml");
    expect(html.blob.type).toBe("");
  });

  it("fails with the status when the server does not answer with the picture", async () => {
    await expect(load(answer([1], {}, 404))).rejects.toEqual(new PictureStatusError(404));
    await expect(load(answer([1], {}, 404))).rejects.toThrow("Picture not loaded: status 404");
  });

  it("sends neither cookies nor a referrer, and passes the abort signal on", async () => {
    const { fetch, requests } = client(answer([1], {}));
    const abort = new AbortController();
    await fetchPicture("https://x.example/p.png", { fetch, signal: abort.signal });
    expect(requests[0]).toMatchObject({
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: abort.signal,
    });
  });

  it("stops with the abort error when the download is aborted midway", async () => {
    const abort = new AbortController();
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(1));
        abort.abort();
        controller.error(abort.signal.reason);
      },
    });
    const { fetch } = client(new Response(body, { headers: { "Content-Length": "5" } }));
    await expect(
      fetchPicture("https://x.example/p.png", { fetch, signal: abort.signal }),
    ).rejects.toMatchObject({ name: "AbortError" });
  });
});
