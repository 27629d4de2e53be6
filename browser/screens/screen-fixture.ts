import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import type {} from "../../gallery/gallery-api.js";
import type { NuvEventMap } from "../../src/core/event.js";
import { launchBrowser } from "../../e2e/browser.js";
import { startGallery, type GalleryServer } from "./gallery-server.js";

/** The phone-sized viewport the screens are measured in. */
export const viewport = { width: 390, height: 844 } as const;

/** How a gallery page is shown: its viewport in CSS pixels and the device pixels per CSS pixel. */
export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor?: number;
  /** A touch screen: the page's pointer is coarse and does not hover. */
  readonly hasTouch?: boolean;
}

/** The 390 by 844 phone at 200 % zoom: half as many CSS pixels, each two device pixels wide. */
export const zoomed200: Screen = {
  width: viewport.width / 2,
  height: viewport.height / 2,
  deviceScaleFactor: 2,
};

/** A gallery page opened in Chromium, with the console lines it logged. */
export interface ScreenPage {
  readonly page: Page;
  readonly console: string[];
}

/**
 * Builds and serves the gallery and starts Chromium for the tests of one file; closes both after.
 * After each test its pages close, and the test fails when a page broke the Content-Security-
 * Policy of the gallery (the module page's: no inline script or style).
 * @returns `open(query, screen?)`, which loads the gallery page for a query such as
 *   "case=texts" on the screen (390 by 844 unless given) once its fonts are ready, and
 *   `openCase(cases, name, screen?)`, which opens the empty conversation and pushes the named
 *   case's events into it
 */
export function useGallery(): {
  open(query: string, screen?: Screen): Promise<ScreenPage>;
  openCase(cases: GalleryCases, name: string, screen?: Screen): Promise<Page>;
} {
  let gallery: GalleryServer | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];
  const logs: string[][] = [];
  beforeAll(async () => {
    gallery = await startGallery();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
    // The gallery runs under the module page's strict policy: no inline styles or scripts.
    const refused = logs
      .splice(0)
      .flat()
      .filter((line) => line.includes("Content Security Policy"));
    expect(refused).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await gallery?.close();
  });
  return {
    async open(query, screen = viewport) {
      if (gallery === undefined || browser === undefined) throw new Error("Gallery not started.");
      const { width, height, deviceScaleFactor = 1, hasTouch = false } = screen;
      const page = await browser.newPage({
        viewport: { width, height },
        deviceScaleFactor,
        hasTouch,
      });
      pages.push(page);
      const lines: string[] = [];
      logs.push(lines);
      page.on("console", (message) => lines.push(message.text()));
      await page.goto(`${gallery.url}?${query}`);
      await page.waitForSelector(".nuv-theme");
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return { page, console: lines };
    },
    async openCase(cases, name, screen) {
      const build = cases[name];
      if (build === undefined) throw new Error(`No case ${name}.`);
      const { page } = await this.open("case=empty&close=0", screen);
      await push(page, ...(build() as unknown as Record<string, unknown>[]));
      return page;
    },
  };
}

/** Named builders of conversations, as the gallery's case files export them. */
export type GalleryCases = Readonly<Record<string, () => NuvEventMap[]>>;

/** The events the module published through the gallery's stub connection, in map form. */
export function published(page: Page): Promise<NuvEventMap[]> {
  return page.evaluate(() => window.nuvGallery.published());
}

/** A box on screen, in CSS pixels. */
export interface Box {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box of the element matching a selector whose text contains `text`.
 * @throws Error when no element matches
 */
export async function boxOf(page: Page, selector: string, text?: string): Promise<Box> {
  const locator =
    text === undefined ? page.locator(selector) : page.locator(selector, { hasText: text });
  return locator.first().evaluate((element) => {
    const { top, right, bottom, left, width, height } = element.getBoundingClientRect();
    return { top, right, bottom, left, width, height };
  });
}

/** The computed values of some CSS properties of the first element matching a selector. */
export async function styleOf(
  page: Page,
  selector: string,
  properties: readonly string[],
  text?: string,
): Promise<Record<string, string>> {
  const locator =
    text === undefined ? page.locator(selector) : page.locator(selector, { hasText: text });
  return locator.first().evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

/** A say event in map form, newer than every event of the gallery's cases. */
export function sayEvent(seq: number, userId: string, text: string): Record<string, unknown> {
  return {
    id: `${1_800_000_000_000 + seq}-0`,
    type: "pelu.text.event.say",
    data: { text, user_id: userId },
  };
}

/**
 * Replaces window.open by a recorder, so links can be tapped without leaving the page.
 * @returns what window.open was called with, call by call
 */
export async function recordOpens(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.evaluate(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
}

/** Pushes events into the gallery's conversation and waits for the redraw. */
export async function push(page: Page, ...maps: Record<string, unknown>[]): Promise<void> {
  await page.evaluate((events) => {
    window.nuvGallery.push(events as never[]);
  }, maps);
  await settle(page);
}

/** Waits until pending redraws and effects have run: two animation frames. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The colour of the most opaque pixel of the first icon canvas inside `selector`. */
export function inkOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(`${selector} canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (context === null) return "no context";
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let best = 0;
      for (let index = 3; index < data.length; index += 4) {
        if ((data[index] ?? 0) > (data[best + 3] ?? 0)) best = index - 3;
      }
      return `rgb(${data[best]}, ${data[best + 1]}, ${data[best + 2]})`;
    });
}

/** The pixels of a region of the screen, in device pixels, row by row, four bytes each (RGBA). */
export interface ScreenPixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
}

/**
 * Takes a screenshot of a region in device pixels and decodes it in the page.
 * @param clip the region, in CSS pixels
 */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<ScreenPixels> {
  const png = await page.screenshot({ clip, scale: "device", animations: "disabled" });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D context.");
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString("base64"));
}

/**
 * The contrast ratio of two opaque sRGB colours, from 1 to 21, as the accessibility guidelines
 * define it.
 */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = ([red = 0, green = 0, blue = 0]: readonly number[]): number => {
    const linear = (channel: number): number => {
      const value = channel / 255;
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
