/**
 * Renders the gallery's cases at 390 by 844 into docs/screenshots/<case>.png.
 * Run: npx tsx scripts/screenshots.ts [case …]
 */
import { shootGallery } from "./gallery-shots.js";

const cases = process.argv.slice(2);
const names =
  cases.length > 0
    ? cases
    : ["texts", "presence", "status", "routes", "long", "empty", "icons", "all"];

await shootGallery(async (shot) => {
  const { page, url } = shot;
  for (const name of names) {
    await page.goto(`${url}?case=${name}`);
    await shot.save(name);
  }
});
