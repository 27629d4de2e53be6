import { describe, expect, it } from "vitest";
import { maxScale, panBy, unzoomed, zoomAt } from "./zoom.js";

describe("zoomAt", () => {
  it("keeps the spot under the point where it is", () => {
    const zoom = zoomAt(unzoomed, 2, { x: 100, y: -50 });
    expect(zoom).toEqual({ scale: 2, x: -100, y: 50 });
    // The spot that was at (100, -50) is at centre + shift + offset × scale.
    expect(zoom.x + 100 * 2).toBe(100);
    expect(zoomAt(zoom, 4, { x: 0, y: 0 })).toEqual({ scale: 4, x: -200, y: 100 });
  });

  it.each([
    ["above the widest zoom", 9, maxScale],
    ["below the picture's own size", 0.2, 1],
  ])("keeps a scale %s in range", (_, wanted, scale) => {
    expect(zoomAt({ scale: 2, x: 10, y: 10 }, wanted, { x: 5, y: 5 }).scale).toBe(scale);
  });

  it("centres the picture again at its own size", () => {
    expect(zoomAt({ scale: 3, x: 40, y: -20 }, 1, { x: 7, y: 7 })).toEqual(unzoomed);
  });
});

describe("panBy", () => {
  it("moves a zoomed picture and leaves an unzoomed one centred", () => {
    expect(panBy({ scale: 2, x: 1, y: 2 }, 10, -5)).toEqual({ scale: 2, x: 11, y: -3 });
    expect(panBy(unzoomed, 10, -5)).toBe(unzoomed);
  });
});
