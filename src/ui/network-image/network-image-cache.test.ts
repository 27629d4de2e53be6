import { afterEach, describe, expect, it } from "vitest";
import { pictureCache } from "./network-image-cache.js";

const blob = (bytes: number): Blob => new Blob([new Uint8Array(bytes)]);
const url = (index: number): string => `https://x.example/${index}.png`;

afterEach(() => pictureCache.clear());

describe("pictureCache", () => {
  it("drops the least recently used picture once it holds 32", () => {
    for (let index = 0; index < 32; index += 1) pictureCache.put(url(index), blob(1));
    pictureCache.get(url(0));
    pictureCache.put(url(32), blob(1));
    expect(pictureCache.get(url(0))).toBeDefined();
    expect(pictureCache.get(url(1))).toBeUndefined();
    expect(pictureCache.get(url(32))).toBeDefined();
  });

  it("keeps the bytes held within 48 MiB, and never a picture larger than that", () => {
    const mib = 1024 * 1024;
    pictureCache.put(url(0), blob(30 * mib));
    pictureCache.put(url(1), blob(20 * mib));
    expect(pictureCache.get(url(0))).toBeUndefined();
    expect(pictureCache.get(url(1))).toBeDefined();
    pictureCache.put(url(2), blob(49 * mib));
    expect(pictureCache.get(url(2))).toBeUndefined();
    expect(pictureCache.get(url(1))).toBeDefined();
  });

  it("counts a picture put again once", () => {
    const mib = 1024 * 1024;
    pictureCache.put(url(0), blob(30 * mib));
    pictureCache.put(url(0), blob(30 * mib));
    pictureCache.put(url(1), blob(10 * mib));
    expect(pictureCache.get(url(0))).toBeDefined();
    expect(pictureCache.get(url(1))).toBeDefined();
  });
});
