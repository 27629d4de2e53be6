/**
 * Makes docs/screenshots/demo.png, the README's picture: starts the local server with its demo
 * tour, opens the demo host page, connects, answers the first question, and once the quick
 * replies are offered captures the module's frame at phone size, 390 by 844.
 *
 * Needs the module, host and demo builds: npm run build, then npx tsx scripts/demo-screenshot.ts
 * ($NUV_DIST_DIR names another build folder than dist/).
 */
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "../e2e/browser.js";
import { startServer } from "../server/server.js";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const distDir = resolve(process.env["NUV_DIST_DIR"] ?? join(repo, "dist"));
const output = join(repo, "docs", "screenshots", "demo.png");

for (const file of ["index.html", "nuv.js", "host/nuv-host.js", "demo/demo.js"]) {
  if (!existsSync(join(distDir, file))) {
    throw new Error(`${join(distDir, file)} is missing: run npm run build first.`);
  }
}

const server = await startServer({ port: 0, scriptDelayMs: 50, roots: { module: distDir } });
const browser = await launchBrowser();
try {
  const page = await browser.newPage({
    // Tall enough for the demo page's frame to keep its full 844.
    viewport: { width: 1400, height: 920 },
    deviceScaleFactor: 2,
  });
  await page.goto(`${server.url}/`);
  const chat = page.frameLocator("iframe.module-frame");
  await chat.getByText("Ready to connect").waitFor();
  await page.getByRole("button", { name: "Connect", exact: true }).click();

  await chat.getByRole("button", { name: "Start the tour" }).click();
  await chat.getByRole("button", { name: "Looks good" }).waitFor();
  // The pictures and icons of the newest cards, and the fonts, before the capture.
  await page.waitForLoadState("networkidle");
  const frame = page.frames().find((each) => each.url().includes("/module/index.html"));
  if (frame === undefined) throw new Error("The module frame did not load.");
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  await frame.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );

  // The demo page rounds the frame's corners like a phone's; the picture is the frame alone.
  await page.locator("iframe.module-frame").evaluate((element: HTMLElement) => {
    element.style.borderRadius = "0";
  });
  mkdirSync(dirname(output), { recursive: true });
  await chat.locator("body").screenshot({ path: output, animations: "disabled", caret: "hide" });
  console.log(`Wrote ${output}`);
} finally {
  await browser.close();
  await server.close();
}
