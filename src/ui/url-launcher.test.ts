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

  describe("mail and phone addresses", () => {
    /** A stand-in for the browser: the windows opened and the links followed in the frame. */
    function stubBrowser(): { opened: unknown[][]; followed: string[]; inDocument: boolean[] } {
      const opened: unknown[][] = [];
      const followed: string[] = [];
      const inDocument: boolean[] = [];
      const children = new Set<unknown>();
      vi.stubGlobal("window", { open: (...args: unknown[]) => opened.push(args) });
      vi.stubGlobal("document", {
        body: { append: (child: unknown) => children.add(child) },
        createElement: () => {
          const link = {
            href: "",
            rel: "",
            hidden: false,
            click: () => {
              followed.push(link.href);
              inDocument.push(children.has(link));
            },
            remove: () => children.delete(link),
          };
          return link;
        },
      });
      return { opened, followed, inDocument };
    }

    it.each([
      ["web", "mailto:help@example.com", [], ["mailto:help@example.com"]],
      ["web", "tel:+4930123456", [], ["tel:+4930123456"]],
      [
        "web",
        "https://example.com/",
        [["https://example.com/", "_blank", "noopener,noreferrer"]],
        [],
      ],
      [
        "android",
        "mailto:help@example.com",
        [["mailto:help@example.com", "_blank", "noopener,noreferrer"]],
        [],
      ],
      ["ios", "tel:+4930123456", [["tel:+4930123456", "_blank", "noopener,noreferrer"]], []],
    ] as const)(
      "on %s, %s opens windows %j and follows links %j",
      (platform, url, windows, links) => {
        const browser = stubBrowser();
        expect(launch(url, platform)).toBe(true);
        expect(browser.opened).toEqual(windows);
        expect(browser.followed).toEqual(links);
        // A link is followed only while it is in the document.
        expect(browser.inDocument).toEqual(links.map(() => true));
      },
    );
  });
});
