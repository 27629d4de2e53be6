import { afterEach, describe, expect, it, vi } from "vitest";
import { NuvUtil } from "./util.js";

const canonical = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("NuvUtil", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("makes distinct canonical version-4 UUIDs and ot- thread ids", () => {
    const ids = new Set(Array.from({ length: 50 }, () => NuvUtil.uuid4Hex()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(canonical);
    expect(NuvUtil.generateNuvIntegrationId()).toMatch(/^ot-[0-9a-f-]{36}$/);
  });

  it("falls back to getRandomValues where randomUUID is missing", () => {
    const getRandomValues = (array: Uint8Array) => array.fill(0xff);
    vi.stubGlobal("crypto", { getRandomValues });
    expect(NuvUtil.uuid4Hex()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });

  it("refuses to make a UUID without a secure random source", () => {
    vi.stubGlobal("crypto", {});
    expect(() => NuvUtil.uuid4Hex()).toThrow(
      new Error("No cryptographically secure random source on this platform."),
    );
  });
});
