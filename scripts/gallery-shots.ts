import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.js";
import { startGallery } from "../browser/screens/gallery-server.js";

/** A page of the served gallery, and how to save what it shows. */
export interface GalleryShots {
  readonly page: Page;
  /** The gallery page's address, without query. */
  readonly url: string;
  /** Saves the page as docs/screenshots/<name>.png at 390 by 844, twice the pixels. */
  save(name: string): Promise<void>;
}

/** Serves the gallery, opens Chromium, hands a phone-sized page to `shoot`, and closes both. */
export async function shootGallery(shoot: (shots: GalleryShots) => Promise<void>): Promise<void> {
  const outDir = new URL("../docs/screenshots/", import.meta.url);
  mkdirSync(outDir, { recursive: true });
  const gallery = await startGallery();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    await shoot({
      page,
      url: gallery.url,
      async save(name) {
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Pictures and icons draw a moment after the fonts.
        await page.waitForTimeout(300);
        await page.screenshot({ path: new URL(`${name}.png`, outDir).pathname });
        console.log(`docs/screenshots/${name}.png`);
      },
    });
  } finally {
    await browser.close();
    await gallery.close();
  }
}
