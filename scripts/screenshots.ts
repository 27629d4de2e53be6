/**
 * Renders the gallery's cases at 390 by 844 into docs/screenshots/<case>.png.
 * Run: npx tsx scripts/screenshots.ts [case …]
 */
import { mkdirSync } from "node:fs";
import { launchBrowser } from "../e2e/browser.js";
import { startGallery } from "../e2e/screens/gallery-server.js";

const cases = process.argv.slice(2);
const names =
  cases.length > 0
    ? cases
    : ["texts", "presence", "status", "routes", "long", "empty", "icons", "all"];
const outDir = new URL("../docs/screenshots/", import.meta.url);
mkdirSync(outDir, { recursive: true });

const gallery = await startGallery();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  for (const name of names) {
    await page.goto(`${gallery.url}?case=${name}`);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(300);
    const path = new URL(`${name}.png`, outDir);
    await page.screenshot({ path: path.pathname });
    console.log(`docs/screenshots/${name}.png`);
  }
} finally {
  await browser.close();
  await gallery.close();
}
