/**
 * Renders the answering cards (buttons, quick replies, form) in each of their states at 390 by
 * 844 into docs/screenshots/<case>.png, by pushing each case's events into the gallery's empty
 * conversation.
 * Run: npx tsx scripts/answer-screenshots.ts [case …]
 */
import { mkdirSync } from "node:fs";
import type { NuvEventMap } from "../src/core/event.js";
import { launchBrowser } from "../e2e/browser.js";
import { startGallery } from "../e2e/screens/gallery-server.js";
import { askButtonsCases } from "../gallery/cases/ask-buttons.js";
import { askFormCases } from "../gallery/cases/ask-form.js";

const cases: Readonly<Record<string, () => NuvEventMap[]>> = {
  ...askButtonsCases,
  ...askFormCases,
};
/** States that need a step on the page after the events are in. */
const steps: Readonly<Record<string, { readonly base: string; readonly selector: string }>> = {
  "ask-form-blurred": { base: "ask-form", selector: ".nuv-history" },
  "ask-form-error-focused": { base: "ask-form-error", selector: ".nuv-input-field__input" },
};
const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : [...Object.keys(cases), ...Object.keys(steps)];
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
    const step = steps[name];
    const build = cases[step?.base ?? name];
    if (build === undefined) throw new Error(`No such case: ${name}`);
    await page.goto(`${gallery.url}?case=empty&close=0`);
    await page.waitForSelector(".nuv-theme");
    await page.evaluate((events) => window.nuvGallery.push(events), build());
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (step !== undefined) await page.click(step.selector, { position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
    const path = new URL(`${name}.png`, outDir);
    await page.screenshot({ path: path.pathname });
    console.log(`docs/screenshots/${name}.png`);
  }
} finally {
  await browser.close();
  await gallery.close();
}
