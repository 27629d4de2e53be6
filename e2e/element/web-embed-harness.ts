import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterEach, expect } from "vitest";
import type { RunningServer } from "../../server/server.js";
import { distDir, watchProblems } from "../host/harness.js";
import { useLocalSite } from "../local-site.js";

/** What a web page of the tests is made of: the scripts it loads and its body. */
export interface WebPage {
  readonly scripts: readonly string[];
  readonly body: string;
  /** Size of the window; a phone-sized one unless given. */
  readonly viewport?: { width: number; height: number };
}

/**
 * The local server with the demo tour, Chromium, and web pages of the site under "/demo/" written per
 * test, for one test file. `open` checks, after each test, that the page reported no problem.
 */
export function useWebEmbed(): {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Writes the page and opens it in a new tab, or in `tab` (the same site's storage) when given. */
  open(page: WebPage, tab?: Page): Promise<Page>;
} {
  const site = useLocalSite("nuv-web-embed-", (root) => {
    for (const file of ["index.html", "nuv.js", "nuv-element.js", "nuv-launcher.js"]) {
      if (!existsSync(join(distDir, file)))
        throw new Error(`dist/${file} is missing: npm run build.`);
    }
    return { port: 0, scriptDelayMs: 20, roots: { demo: root } };
  });
  let count = 0;
  const opened: { page: Page; problems: string[] }[] = [];
  afterEach(async () => {
    const pages = opened.splice(0);
    await Promise.all(pages.map(({ page }) => page.close()));
    expect(pages.flatMap(({ problems }) => problems)).toEqual([]);
  });
  return {
    get server() {
      return site.server;
    },
    get browser() {
      return site.browser;
    },
    async open({ scripts, body, viewport = { width: 390, height: 844 } }, tab) {
      const { root, server, browser } = site;
      count += 1;
      const name = `page-${count}.html`;
      writeFileSync(
        join(root, name),
        `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>site</title>
<link rel="icon" href="data:," />
${scripts.map((src) => `<script src="${src}"></script>`).join("\n")}
</head><body>${body}</body></html>`,
      );
      const url = `${server.url}/demo/${name}`;
      if (tab !== undefined) {
        await tab.goto(url);
        return tab;
      }
      const page = await browser.newPage({ viewport });
      const problems = watchProblems(page);
      opened.push({ page, problems });
      await page.goto(url);
      return page;
    },
  };
}
