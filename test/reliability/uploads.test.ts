import { describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { NuvBlob } from "../../src/core/blob.js";
import { NuvEvent } from "../../src/core/event.js";
import { httpsFetch } from "../support/https-fetch.js";
import { uploadStallInterval } from "../../src/core/intervals.js";
import type { NuvFetch } from "../../src/core/platform.js";
import {
  session,
  until,
  useLocalServer,
  type Session,
  type SessionInit,
} from "./session-harness.js";
import { UploadError } from "../../src/core/upload-error.js";

const uploadTypes = new Set(["pelu.image.event", "pelu.file.event"]);
const photo = (name = "pic.jpg") => ({
  name,
  arrayBuffer: async () => new Uint8Array([1, 2, 3, 4]).buffer,
});

const local = useLocalServer();

async function connectedSession(
  on: RunningServer = local.server,
  init: SessionInit = {},
): Promise<Session> {
  const each = local.track(session(on, init));
  await each.connection.connect();
  await until(() => each.connection.connected);
  return each;
}

/** Shows that the session still publishes, receives and keeps its one socket. */
async function expectSessionWorks(each: Session, on: RunningServer, tag: string): Promise<void> {
  let heard = false;
  const stop = each.connection.addNuvListener("event", ({ event }) => {
    if (event.data?.["text"] === `pushed ${tag}`) heard = true;
  });
  each.connection.publishEvent(NuvEvent.createSayEvent(`typed ${tag}`));
  on.pushEvent(each.connection.threadId ?? "", {
    type: "pelu.text.event.say",
    data: { text: `pushed ${tag}`, user_id: "bot" },
  });
  await until(
    () => heard && each.published().some((event) => event.data["text"] === `typed ${tag}`),
  );
  stop();
  expect(each.connection.connected).toBe(true);
  expect(each.sockets.sockets).toHaveLength(1);
}

/** GET of a URL over the local server's TLS, with the status and the body's bytes. */
async function download(url: string): Promise<{ status: number; bytes: number[] }> {
  const response = await httpsFetch(local.server.certificate)(url, {
    method: "GET",
    headers: {},
    body: new ArrayBuffer(0),
  });
  return { status: response.status, bytes: [...new TextEncoder().encode(await response.text())] };
}

describe("stored names and content types", () => {
  it("a nested name keeps its slashes, and the published event points at the stored file", async () => {
    // Guards the name encoded as one segment ("2024%2F05%2F…"), which pointed at nothing.
    const each = await connectedSession();
    local.server.knobs.uploadName = "2024/05/abc def.png";
    try {
      await each.connection.postBlobAndPublishEvent(NuvBlob.image(photo()));
    } finally {
      local.server.knobs.uploadName = undefined;
    }
    await until(() => each.published().some((event) => event.type === "pelu.image.event"));
    const url = String(
      each.published().find((event) => event.type === "pelu.image.event")?.data["url"],
    );
    expect(url).toBe(`${each.connection.blobUrl}/2024/05/abc%20def.png`);
    expect(await download(url)).toEqual({ status: 200, bytes: [1, 2, 3, 4] });
  });

  it.each(["", "../escape.png", "a//b.png", "./a.png", "2024/../../x.png"])(
    "the stored name %j fails the upload with Upload error and publishes nothing",
    async (name) => {
      const each = await connectedSession();
      local.server.knobs.uploadName = name;
      try {
        await expect(
          each.connection.postBlobAndPublishEvent(NuvBlob.bin(photo("doc.pdf"))),
        ).rejects.toThrow(new UploadError("name"));
      } finally {
        local.server.knobs.uploadName = undefined;
      }
      expect(each.sockets.sentTypes.filter((type) => uploadTypes.has(type))).toEqual([]);
      await expectSessionWorks(each, local.server, `name ${name}`);
    },
  );

  it.each([
    { name: "report.docx", picked: undefined, stored: /\.docx$/ },
    { name: "sheet.xlsx", picked: undefined, stored: /\.xlsx$/ },
    { name: "deck.pptx", picked: "application/zip", stored: /\.pptx$/ },
    { name: "scan.unknownext", picked: "image/png", stored: /\.png$/ },
    { name: "scan.unknownext", picked: "", stored: /\.bin$/ },
  ])(
    "$name (picked as $picked) is sent with a type the server files it under",
    async ({ name, picked, stored }) => {
      // Guards office files that went as octet-stream and were stored as .bin.
      const each = await connectedSession();
      const url = await each.connection.postBlob(
        NuvBlob.bin({ ...photo(name), ...(picked === undefined ? {} : { type: picked }) }),
      );
      expect(url).toMatch(stored);
      expect((await download(url)).status).toBe(200);
    },
  );
});

describe("uploads that fail", () => {
  it.each([
    { answer: "500", knob: true },
    { answer: "200 with a name", knob: 200 },
    { answer: "403", knob: 403 },
    { answer: "503", knob: 503 },
  ])(
    "an answer of $answer rejects with Upload error, publishes nothing, breaks nothing",
    async ({ answer, knob }) => {
      const each = await connectedSession();
      local.server.knobs.failUploads = knob;
      const uploads = [
        each.connection.postBlobAndPublishEvent(NuvBlob.image(photo())),
        each.connection.postBlobAndPublishEvent(NuvBlob.bin(photo("doc.pdf"))),
      ];
      const results = await Promise.allSettled(uploads);
      expect(
        results.map((result) => result.status === "rejected" && String(result.reason)),
      ).toEqual(["Error: Upload error", "Error: Upload error"]);
      expect(each.sockets.sentTypes.filter((type) => uploadTypes.has(type))).toEqual([]);
      expect(each.published().filter((event) => uploadTypes.has(event.type))).toEqual([]);
      local.server.knobs.failUploads = false;
      await expectSessionWorks(each, local.server, answer);
      await each.connection.postBlobAndPublishEvent(NuvBlob.image(photo()));
      await until(() => each.published().some((event) => event.type === "pelu.image.event"));
    },
  );

  it("a file that cannot be read rejects with its own error and sends no request", async () => {
    const each = await connectedSession();
    const blobsBefore = local.server.blobs.size;
    const unreadable = {
      name: "gone.png",
      arrayBuffer: () => Promise.reject(new Error("NotReadableError: the file is gone")),
    };
    await expect(
      each.connection.postBlobAndPublishEvent(NuvBlob.image(unreadable)),
    ).rejects.toThrow("NotReadableError: the file is gone");
    expect(local.server.blobs.size).toBe(blobsBefore);
    expect(each.sockets.sentTypes.filter((type) => uploadTypes.has(type))).toEqual([]);
    await expectSessionWorks(each, local.server, "unreadable");
  });
});

describe("an upload that stalls", () => {
  it("leaves the session working while it waits, and rejects with the network's error when cut", async () => {
    const own = await startServer({ port: 0, script: false });
    try {
      const each = await connectedSession(own);
      own.knobs.stallUploads = true;
      let settled: string | undefined;
      const upload = each.connection.postBlobAndPublishEvent(NuvBlob.image(photo())).then(
        () => (settled = "resolved"),
        (error: unknown) => (settled = `rejected: ${String(error)}`),
      );
      await expectSessionWorks(each, own, "while stalled");
      expect(settled).toBeUndefined();

      await own.close();
      await upload;
      expect(settled).toMatch(/^rejected: Error: (socket hang up|read ECONNRESET)/);
      expect(settled).not.toContain("Upload error");
      expect(own.publishes.filter((record) => uploadTypes.has(record.event.type))).toEqual([]);
      expect(each.sockets.sentTypes.filter((type) => uploadTypes.has(type))).toEqual([]);
    } finally {
      await own.close().catch(() => undefined);
    }
  });
});

describe("the stall time of an upload", () => {
  /** The stall time waited in these tests, in place of the 30 s a device waits. */
  const stallMs = 300;
  const shorten = (ms: number) => (ms === uploadStallInterval ? stallMs : ms);

  /** The TLS client, noting whether the upload asked it to cut the request. */
  function recordingCuts(): { fetch: NuvFetch; cut: () => boolean } {
    const fetch = httpsFetch(local.server.certificate);
    let cut = false;
    return {
      fetch: (url, init) => {
        init.signal?.addEventListener("abort", () => (cut = true));
        return fetch(url, init);
      },
      cut: () => cut,
    };
  }

  it("an upload with no byte back for the stall time fails with Upload error and is cut", async () => {
    // Guards the upload that waited forever for an answer that never came.
    const client = recordingCuts();
    const each = await connectedSession(local.server, {
      shorten,
      platform: { fetch: client.fetch },
    });
    local.server.knobs.stallUploads = true;
    await expect(each.connection.postBlobAndPublishEvent(NuvBlob.image(photo()))).rejects.toThrow(
      new UploadError("stalled"),
    );
    expect(client.cut()).toBe(true);
    expect(each.sockets.sentTypes.filter((type) => uploadTypes.has(type))).toEqual([]);
    expect(each.timers.live.size).toBe(0);
    local.server.knobs.stallUploads = false;
    await expectSessionWorks(each, local.server, "after a stall");
    await each.connection.postBlobAndPublishEvent(NuvBlob.image(photo()));
    await until(() => each.published().some((event) => event.type === "pelu.image.event"));
  });

  it("a slow answer that keeps coming is never cut, however long it takes in all", async () => {
    const client = recordingCuts();
    const each = await connectedSession(local.server, {
      shorten,
      platform: { fetch: client.fetch },
    });
    // A byte every 100 ms: 1.2 s for the name, four stall times, with no gap as long as one.
    local.server.knobs.slowUploads = 100;
    local.server.knobs.uploadName = "a/b/slow.png";
    await each.connection.postBlobAndPublishEvent(NuvBlob.image(photo()));
    expect(client.cut()).toBe(false);
    // Every byte that came in started the wait again.
    const waits = each.timers.asked.filter((ms) => ms === uploadStallInterval);
    expect(waits.length).toBeGreaterThan(5);
    await until(() =>
      each
        .published()
        .some((event) => event.data["url"] === `${each.connection.blobUrl}/a/b/slow.png`),
    );
  });
});
