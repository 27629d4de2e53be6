import { describe, expect, it } from "vitest";
import { useModuleSession } from "./module-session.js";
import { sendPhoto, uploadsOf } from "./photo-upload.js";

const session = useModuleSession();
const uploadTypes = new Set(["pelu.image.event", "pelu.file.event"]);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("an upload in the browser that stalls or crawls", () => {
  it("is cut once no byte moved for 30 s: the message bar, nothing published", async () => {
    // Guards the upload that waited forever for an answer that never came.
    const { page, frame, threadKey } = await session.open({
      prepare: (page) => page.clock.install(),
    });
    const uploads = uploadsOf(page);
    session.server.knobs.stallUploads = true;
    try {
      await sendPhoto(page, frame);
      await expect.poll(() => uploads).toEqual(["sent"]);
      await pause(200);
      await page.clock.fastForward(25_000);
      await pause(200);
      expect(await frame.locator(".nuv-message-bar").count()).toBe(0);
      await page.clock.fastForward(10_000);
      const bar = frame.locator(".nuv-message-bar");
      await bar.waitFor();
      expect(await bar.textContent()).toBe("Could not send the photo.");
      await expect.poll(() => uploads).toEqual(["sent", "failed"]);
      const sent = session.server.history(threadKey).filter((event) => uploadTypes.has(event.type));
      expect(sent).toEqual([]);
    } finally {
      session.server.knobs.stallUploads = false;
    }
  });

  it("is never cut while its answer keeps coming, however long it takes in all", async () => {
    const { page, frame, threadKey } = await session.open({
      prepare: (page) => page.clock.install(),
    });
    const uploads = uploadsOf(page);
    // A byte of the answer every 250 ms of real time, while the page's clock runs 10 s ahead
    // every 300 ms: the upload spans minutes of the page's time, never 30 s without a byte.
    session.server.knobs.slowUploads = 250;
    session.server.knobs.uploadName = "crawl/parcel.png";
    try {
      await sendPhoto(page, frame);
      let pageTime = 0;
      while (!uploads.includes("answered") && !uploads.includes("failed")) {
        await page.clock.fastForward(10_000);
        pageTime += 10_000;
        await pause(300);
      }
      expect(uploads).toEqual(["sent", "answered"]);
      expect(pageTime).toBeGreaterThan(60_000);
      await expect
        .poll(() =>
          session.server
            .history(threadKey)
            .filter((event) => uploadTypes.has(event.type))
            .map((event) => String(event.data["url"])),
        )
        .toEqual([expect.stringMatching(/\/blob\/crawl\/parcel\.png$/)]);
      expect(await frame.locator(".nuv-message-bar").count()).toBe(0);
    } finally {
      session.server.knobs.slowUploads = false;
      session.server.knobs.uploadName = undefined;
    }
  });

  // Fixed fault: upload progress stops once the body sits in the sockets' buffers, and a 4 MB
  // upload that the server read at 64 KB/s was cut 30 s later with 3.2 MB read.
  it(
    "is not cut while the server still reads a body the browser reported sent",
    { timeout: 60_000 },
    async () => {
      const { page, frame, threadKey } = await session.open({
        prepare: (page) => page.clock.install(),
      });
      const uploads = uploadsOf(page);
      session.server.knobs.readUploadsAt = 64 * 1024;
      try {
        // 1 MB: 16 s at the server's pace, well inside the browser's buffers, and a wait for
        // the answer of 64 s of the page's time at the slowest rate the module allows for.
        await sendPhoto(page, frame, 1024 * 1024);
        await expect.poll(() => uploads).toEqual(["sent"]);
        await pause(1000);
        await page.clock.fastForward(31_000);
        await pause(200);
        expect(uploads).toEqual(["sent"]);
        await expect.poll(() => uploads, { timeout: 40_000 }).toEqual(["sent", "answered"]);
        await expect
          .poll(() => session.server.history(threadKey).filter((e) => uploadTypes.has(e.type)))
          .toHaveLength(1);
        expect(await frame.locator(".nuv-message-bar").count()).toBe(0);
      } finally {
        session.server.knobs.readUploadsAt = false;
      }
    },
  );
});
