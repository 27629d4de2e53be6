import { afterEach, describe, expect, it, vi } from "vitest";
import { canLaunch, launch } from "./url-launcher.js";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("canLaunch", () => {
  it.each([
    ["https://example.com/plans", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["mailto:help@example.com", true],
    ["tel:+4930123456", true],
    ["javascript:alert(1)", false],
    ["JAVASCRIPT:alert(1)", false],
    [" javascript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["blob:https://example.com/1234", false],
    ["ftp://example.com/file", false],
    ["/relative/path", false],
    ["example.com", false],
    ["//example.com/path", false],
    ["", false],
    ["https://", false],
  ])("%j → %s", (url, expected) => {
    expect(canLaunch(url)).toBe(expected);
  });
});

describe("launch", () => {
  function stubOpen(): ReturnType<typeof vi.fn> {
    const open = vi.fn(() => null);
    vi.stubGlobal("window", { open });
    return open;
  }

  it("opens a web address in a new context without opener or referrer", () => {
    const open = stubOpen();
    expect(launch("https://example.com/plans")).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      "https://example.com/plans",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("opens the checked form of the address, not the raw text", () => {
    const open = stubOpen();
    expect(launch("  HTTPS://Example.com/a b")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a%20b", "_blank", "noopener,noreferrer");
  });

  it.each(["javascript:alert(1)", "JavaScript:void(0)", "data:text/html,x", "/relative"])(
    "never hands %j to the browser",
    (url) => {
      const open = stubOpen();
      expect(launch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
