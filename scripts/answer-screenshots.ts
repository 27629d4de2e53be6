/**
 * Renders the answering cards (buttons, quick replies, form) in each of their states at 390 by
 * 844 into docs/screenshots/<case>.png, by pushing each case's events into the gallery's empty
 * conversation.
 * Run: npx tsx scripts/answer-screenshots.ts [case …]
 */
import type { NuvEventMap } from "../src/core/event.js";
import { askButtonsCases } from "../gallery/cases/ask-buttons.js";
import { askFormCases } from "../gallery/cases/ask-form.js";
import { shootGallery } from "./gallery-shots.js";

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
await shootGallery(async (shot) => {
  const { page, url } = shot;
  for (const name of names) {
    const step = steps[name];
    const build = cases[step?.base ?? name];
    if (build === undefined) throw new Error(`No such case: ${name}`);
    await page.goto(`${url}?case=empty&close=0`);
    await page.waitForSelector(".nuv-theme");
    await page.evaluate((events) => window.nuvGallery.push(events), build());
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    if (step !== undefined) await page.click(step.selector, { position: { x: 5, y: 5 } });
    await shot.save(name);
  }
});
