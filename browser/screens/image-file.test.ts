/*
 * Checks how pictures and files look in the history, how a picture behaves while it loads or when
 * it fails, and that tapping either does nothing. The first groups push events into the gallery's
 * empty conversation and compare measured boxes and computed styles with the design's numbers. The
 * last group uses the module page with a session server, and its picture comes from an HTTPS
 * server started here that sends half of the bytes and waits for a release. That pause makes a
 * half-filled progress bar something a test can measure.
 */
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  fileEvents,
  imageEvents,
  longFileName,
  unavailableImageEvents,
} from "../../gallery/cases/image-file.js";
import type { NuvEventMap } from "../../src/core/event.js";
import { onePixelPng } from "../../gallery/cases/pictures.js";
import { createCertificate } from "../../server/certificate.js";
import { encodePng } from "../../server/png.js";
import { useModuleSession } from "./composer-session.js";
import { boxOf, push, settle, styleOf, useGallery, viewport, type Box } from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

const gallery = useGallery();
const session = useModuleSession();

/** The history's inner edges: 12 from either side of the screen. */
const left = 12;
const right = viewport.width - 12;

/** The gallery's empty conversation with some events pushed, their pictures decoded. */
async function openWith(events: (base: string) => NuvEventMap[]): Promise<Page> {
  const { page } = await gallery.open("case=empty&close=0");
  // The events are made after opening because those with a url on the gallery's own origin need
  // the page's address.
  await push(page, ...events(page.url()).map((event) => ({ ...event })));
  return page;
}

/**
 * Finds a frame through the alt text of its picture, so it works only while the card holds an img;
 * a failed picture has none.
 */
const frameOf = (page: Page, variant: "self" | "other", alt: string): Promise<Box> =>
  boxOf(page, `.nuv-image--${variant}:has(img[alt="${alt}"]) .nuv-image__frame`);

/** Waits until every picture of the page has been decoded and shown. */
async function pictures(page: Page, count: number): Promise<void> {
  // Polls for the exact count, since boxes measured before the pictures are shown would be those
  // of placeholders.
  await expect.poll(() => page.locator(".nuv-network-image--shown").count()).toBe(count);
}

describe("the image card", () => {
  it("scales a picture wider than 0.8 of the screen to that width, and never enlarges a narrow one", async () => {
    const page = await openWith(() => imageEvents());
    await pictures(page, 4);
    // The wide picture is twice as wide as high: on a screen of 400 it would be drawn 320 by 160.
    const width = viewport.width * 0.8;
    expect(await frameOf(page, "other", "wide.svg")).toMatchObject({ width, height: width / 2 });
    expect(await frameOf(page, "self", "wide.svg")).toMatchObject({
      width,
      height: width / 2,
      right,
    });
    // Narrower than the limit, so it keeps its own 120 by 90.
    expect(await frameOf(page, "other", "small.svg")).toMatchObject({ width: 120, height: 90 });
    expect(await frameOf(page, "self", "small.svg")).toMatchObject({
      width: 120,
      height: 90,
      right,
    });
  });

  it("frames the picture in white with corners of 12 and the small shadow, clipping it", async () => {
    const page = await openWith(() => imageEvents());
    await pictures(page, 4);
    expect(
      await styleOf(page, ".nuv-image__frame", [
        "background-color",
        "border-top-left-radius",
        "border-bottom-right-radius",
        "box-shadow",
        "overflow",
        "padding-top",
        "border-top-width",
      ]),
    ).toEqual({
      "background-color": ink.blank,
      "border-top-left-radius": "12px",
      "border-bottom-right-radius": "12px",
      "box-shadow": shadow.small,
      overflow: "hidden",
      "padding-top": "0px",
      "border-top-width": "0px",
    });
  });

  it("sets another participant's avatar 5 from either neighbour, level with the frame's bottom", async () => {
    const page = await openWith(() => imageEvents());
    await pictures(page, 4);
    // The newer picture of the run carries the avatar; the older one its placeholder.
    const avatar = await boxOf(page, ".nuv-image--other:has(img[alt='small.svg']) .nuv-avatar");
    const frame = await frameOf(page, "other", "small.svg");
    // From the screen's edge: the avatar runs from 12 + 5 = 17 to 17 + 38 = 55, and the frame
    // starts 5 further on, at 60.
    expect(avatar).toMatchObject({ left: left + 5, width: 38, bottom: frame.bottom });
    expect(frame.left - avatar.right).toBe(5);
    // The older picture has no avatar of its own, yet its placeholder takes the same room and
    // keeps both frames in line.
    expect((await frameOf(page, "other", "wide.svg")).left).toBe(frame.left);
  });

  it("leaves 24 above a frame, and 8 where the event has its compact mark", async () => {
    const page = await openWith(() => imageEvents());
    await pictures(page, 4);
    // These three frames follow each other from top to bottom, so each gap is the next top minus
    // the previous bottom.
    const otherSmall = await frameOf(page, "other", "small.svg");
    const selfWide = await frameOf(page, "self", "wide.svg");
    const selfSmall = await frameOf(page, "self", "small.svg");
    expect(selfWide.top - otherSmall.bottom).toBe(24);
    // The event after one of the user's own is marked compact by the stream.
    expect(selfSmall.top - selfWide.bottom).toBe(8);
  });

  it("shows a grey 4:3 box in the frame for a picture that cannot be fetched or may not be loaded", async () => {
    // Guards the broken-image sign a failed picture used to show.
    const requests: string[] = [];
    const { page } = await gallery.open("case=empty&close=0");
    // Listening starts before the push, which is why this test does not use openWith: it would
    // push first and could miss early requests.
    page.on("request", (request) => requests.push(request.url()));
    await push(page, ...unavailableImageEvents(page.url()).map((event) => ({ ...event })));
    await expect.poll(() => page.locator(".nuv-network-image--failed").count()).toBe(2);
    // No img may remain, since the browser would draw its own broken-image sign in it.
    expect(await page.locator(".nuv-image img").count()).toBe(0);
    const boxes = page.locator(".nuv-network-image__placeholder--failed");
    for (const index of [0, 1]) {
      // 240 by 180 is the 4:3 box, which stands in because a failed picture has no size to go by.
      expect(await boxes.nth(index).evaluate((box) => box.getBoundingClientRect().width)).toBe(240);
      expect(await boxes.nth(index).evaluate((box) => box.getBoundingClientRect().height)).toBe(
        180,
      );
    }
    expect(
      await styleOf(page, ".nuv-network-image__placeholder--failed", ["background-color"]),
    ).toEqual({ "background-color": ink.neutral });
    expect(
      await styleOf(page, ".nuv-image--self .nuv-image__frame", ["border-top-left-radius"]),
    ).toEqual({
      "border-top-left-radius": "12px",
    });
    // A url with a scheme that may not be loaded must be turned down before any request is made.
    expect(requests.some((url) => url.startsWith("javascript:"))).toBe(false);
  });

  it("shows a moving progress bar while a picture of unknown size loads, then the picture", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    // The route handler keeps the answer here without sending it, so the picture goes on loading
    // for as long as the test needs.
    let answer: (() => Promise<void>) | undefined;
    await page.route("**/held-picture.png", (route) => {
      answer = () => route.fulfill({ body: Buffer.from(onePixelPng), contentType: "image/png" });
    });
    const url = new URL("held-picture.png", page.url()).href;
    await push(page, {
      id: "1950000000000-0",
      type: "pelu.image.event",
      data: { url, user_id: "u-anna" },
    });
    const bar = page.getByRole("progressbar", { name: "Loading picture" });
    await bar.waitFor();
    // A progress bar without a current value is indeterminate to assistive technology, which fits
    // a picture of unknown size.
    expect(await bar.getAttribute("aria-valuenow")).toBeNull();
    expect(await boxOf(page, ".nuv-network-image__placeholder")).toMatchObject({
      width: 240,
      height: 180,
    });
    // The request may reach the handler after the bar shows; answering earlier would call nothing
    // and leave the picture loading forever.
    await expect.poll(() => answer !== undefined).toBe(true);
    await answer?.();
    await pictures(page, 1);
    expect(await bar.count()).toBe(0);
    // Even a single pixel is not enlarged. The event gives no file name, and the picture's alt
    // text is then "Picture".
    expect(await frameOf(page, "other", "Picture")).toMatchObject({ width: 1, height: 1 });
  });
});

describe("the file card", () => {
  const iconColor = (page: Page, index: number) =>
    page
      .locator(".nuv-file__icon .nuv-icon")
      .nth(index)
      .evaluate((icon) => getComputedStyle(icon).color);

  it('shows the name after its last "/", whole, and "File" when the event has none', async () => {
    const page = await openWith((base) => fileEvents(base));
    // The names come in the order of the events, which is also the order the icon tests below
    // count in.
    expect(await page.locator(".nuv-file__name").allTextContents()).toEqual([
      "invoice.pdf",
      longFileName,
      "c.pdf",
      longFileName,
      "File",
      "photo.png",
    ]);
    expect(
      await styleOf(page, ".nuv-file__name", ["font-weight", "font-size", "line-height", "color"]),
    ).toEqual({
      "font-weight": "600",
      "font-size": "16px",
      "line-height": "22px",
      color: ink.brand,
    });
  });

  it("draws a box 300 wide with 16 inside, the user's at the right end, another's after the avatar slot", async () => {
    const page = await openWith((base) => fileEvents(base));
    const other = await boxOf(page, ".nuv-file--other .nuv-file__box", "invoice.pdf");
    const own = await boxOf(page, ".nuv-file--self .nuv-file__box", "c.pdf");
    // The box starts at 12 + 53 = 65 from the screen's edge, 5 further in than a picture's frame,
    // which starts at 60.
    expect(other).toMatchObject({ width: 300, left: left + 53 });
    expect(own).toMatchObject({ width: 300, right });
    const icon = await boxOf(page, ".nuv-file--self:has-text('c.pdf') .nuv-file__icon");
    const name = await boxOf(page, ".nuv-file--self .nuv-file__name", "c.pdf");
    // Across the 300 of the box: 16 inside, 24 for the icon, a gap of 8, the name, and 16 again,
    // which leaves the name 236.
    expect(icon).toMatchObject({ left: own.left + 16, width: 24, height: 24 });
    expect(name.left - icon.right).toBe(8);
    expect(own.right - name.right).toBe(16);
    expect(
      await styleOf(page, ".nuv-file__box", [
        "background-color",
        "border-top-left-radius",
        "box-shadow",
      ]),
    ).toEqual({
      "background-color": ink.blank,
      "border-top-left-radius": "12px",
      "box-shadow": shadow.small,
    });
  });

  it("wraps a long name over lines, the box growing in height", async () => {
    const page = await openWith((base) => fileEvents(base));
    const box = await boxOf(page, ".nuv-file--self .nuv-file__box", longFileName);
    const name = await boxOf(page, ".nuv-file--self .nuv-file__name", longFileName);
    // Lines are 22 high, so this asks for three lines or more.
    expect(name.height).toBeGreaterThanOrEqual(3 * 22);
    // The 32 is the 16 inside the box, above and below the name.
    expect(box).toMatchObject({ width: 300, height: name.height + 32 });
  });

  it("centres another participant's avatar slot against the box", async () => {
    const page = await openWith((base) => fileEvents(base));
    const box = await boxOf(page, ".nuv-file--other .nuv-file__box", longFileName);
    const avatar = await boxOf(page, `.nuv-file--other:has-text("${longFileName}") .nuv-avatar`);
    // The slot is the avatar and its margin (10 below it): that whole slot is centred.
    const slotMiddle = (avatar.top + avatar.bottom + 10) / 2;
    // With the avatar from 100 to 138 the slot ends at 148 and its middle is 124, so the avatar's
    // own middle, 119, stands 5 above that of the box.
    expect(slotMiddle).toBe((box.top + box.bottom) / 2);
    expect(avatar.left).toBe(left + 5);
  });

  // The first value is the file's position among the events, counted from 0; the second serves the
  // test's title alone.
  it.each([
    [0, "the built-in icon in brand", ink.brand],
    [1, "the event's icon in its own colour", "rgb(244, 67, 54)"],
    [2, "the event's icon without a colour in brand", ink.brand],
    [4, "the built-in icon for an icon that is not a map", ink.brand],
    [5, "the built-in icon for a map without url", ink.brand],
  ])("draws file %i with %s", async (index, _case, color) => {
    const page = await openWith((base) => fileEvents(base));
    expect(await iconColor(page, index)).toBe(color);
  });
});

describe("taps", () => {
  it("do nothing on an image or a file", async () => {
    const page = await openWith((base) => [...imageEvents(), ...fileEvents(base)]);
    await pictures(page, 4);
    const before = page.url();
    await page.locator(".nuv-image__frame").first().click();
    await page.locator(".nuv-file__box").first().click();
    // Gives a late reaction time to appear before its absence is checked.
    await settle(page);
    // A tap could publish an event, leave the page, open another tab or open a dialog; each is
    // ruled out in turn.
    expect(await page.evaluate(() => window.nuvGallery.published())).toEqual([]);
    expect(page.url()).toBe(before);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

/** A picture server on its own origin that sends half of the bytes and holds the rest. */
interface HeldPicture {
  readonly url: string;
  readonly total: number;
  readonly half: number;
  /** Sends the rest. */
  release(): void;
}

/**
 * Both are set in beforeAll and stay undefined if it fails early, so the clean-up and the test
 * that use them check first.
 */
let pictureServer: Server | undefined;
let held: HeldPicture | undefined;

beforeAll(async () => {
  const tls = await createCertificate();
  // Noise does not compress, so the picture stays large enough to arrive in pieces.
  let seed = 7;
  // The whole 32-bit seed is stored and its top byte, 0 to 255, returned: from 7 the seed becomes
  // 3429651764 and the first value is 204. The fixed start gives the same picture on each run.
  const noise = (): number => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  const png = encodePng(200, 150, () => [noise(), noise(), noise()]);
  const half = Math.floor(png.length / 2);
  // Holds one entry per request, as the page may ask for the picture more than once.
  let releases: (() => void)[] = [];
  pictureServer = createServer({ key: tls.key, cert: tls.cert }, (_request, response) => {
    // The full length is announced though half is sent, which gives the progress bar its maximum.
    // The origin header lets the page's script read bytes from another origin, and no-store keeps
    // a cached copy from skipping the wait.
    response.writeHead(200, {
      "Content-Type": "image/png",
      "Content-Length": png.length,
      "Access-Control-Allow-Origin": "*",
      "Cache-Control": "no-store",
    });
    response.write(png.subarray(0, half));
    releases.push(() => response.end(png.subarray(half)));
  });
  // Port 0 lets the system choose a free port, read back below once the server listens.
  await new Promise<void>((done) => pictureServer?.listen(0, "127.0.0.1", done));
  const { port } = pictureServer.address() as AddressInfo;
  held = {
    url: `https://127.0.0.1:${port}/picture.png`,
    total: png.length,
    half,
    release: () => {
      for (const each of releases) each();
      // Emptied so that a second release, as in the clean-up, does not end the same responses
      // again.
      releases = [];
    },
  };
});

afterAll(async () => {
  // Held responses are ended and open connections dropped first, because close calls back only
  // once no connection is left.
  held?.release();
  pictureServer?.closeAllConnections();
  await new Promise<void>((done) =>
    pictureServer === undefined ? done() : pictureServer.close(() => done()),
  );
});

describe("on the module page", () => {
  it("shows the bytes received of the announced size, then the picture from the downloaded bytes", async () => {
    if (held === undefined) throw new Error("No picture server.");
    const { page, threadId } = await session.open();
    session.server.pushEvent(
      threadId,
      { type: "pelu.image.event", data: { url: held.url, user_id: "bot-nuvi" } },
      { "bot-nuvi": { name: "Nuvi", type: "bot" } },
    );
    const bar = page.getByRole("progressbar", { name: "Loading picture" });
    await expect.poll(() => bar.getAttribute("aria-valuemax")).toBe(String(held.total));
    // Reaches exactly half and stays there, since the server sends nothing more until the release.
    await expect.poll(() => bar.getAttribute("aria-valuenow")).toBe(String(held.half));
    const fill = await boxOf(page, ".nuv-progress__bar");
    const track = await boxOf(page, ".nuv-progress");
    // Two digits allow a difference below 0.005, room for widths that fall between pixels.
    expect(fill.width / track.width).toBeCloseTo(held.half / held.total, 2);

    // Must come after the measurements above: once the rest arrives, the bar gives way to the
    // picture.
    held.release();
    const picture = page.locator(".nuv-image--other .nuv-network-image--shown img");
    await picture.waitFor();
    // A blob url means the picture is drawn from bytes the page already holds, not fetched a
    // second time by the img.
    expect(await picture.getAttribute("src")).toMatch(/^blob:/);
    expect(await boxOf(page, ".nuv-image--other .nuv-image__frame")).toMatchObject({
      width: 200,
      height: 150,
    });
  });

  it("shows a file another participant sent, pushed by the server, beside the avatar slot", async () => {
    const { page, threadId } = await session.open();
    session.server.pushEvent(
      threadId,
      {
        type: "pelu.file.event",
        data: { url: "https://files.example/x", filename: "folder/terms.pdf", user_id: "bot-nuvi" },
      },
      { "bot-nuvi": { name: "Nuvi", type: "bot" } },
    );
    const box = await (async () => {
      // The pushed event takes time to reach the page, so the box is measured after the name has
      // appeared.
      await page.locator(".nuv-file--other .nuv-file__name", { hasText: "terms.pdf" }).waitFor();
      return boxOf(page, ".nuv-file--other .nuv-file__box");
    })();
    expect(box).toMatchObject({ width: 300, left: left + 53 });
  });
});
