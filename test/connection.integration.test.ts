import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../server/server.js";
import { NuvBlob } from "../src/core/blob.js";
import type { ConnectionOptionsInit } from "../src/core/connection-options.js";
import { NuvConnection, type NuvConnectionEvents } from "../src/core/connection.js";
import { NuvEvent } from "../src/core/event.js";
import type { NuvPlatform } from "../src/core/platform.js";
import { MemorySecureStore } from "../src/core/secure-store.js";
import { CountingTimers, firstTimeoutWaited } from "./reliability/session-harness.js";
import { httpsFetch } from "./support/https-fetch.js";
import { RecordingSockets } from "./support/recording-sockets.js";
import { UploadError } from "../src/core/upload-error.js";

const names: (keyof NuvConnectionEvents)[] = [
  "connected",
  "eventStream",
  "firstConnect",
  "reconnect",
  "event",
];
const threadIdForm = /^ot-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const pageOpen = "pelu.session.event.page.open";

let server: RunningServer;
const connections: NuvConnection[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, script: false });
});
afterEach(() => {
  for (const connection of connections.splice(0)) connection.dispose();
  Object.assign(server.knobs, {
    connectedDelayMs: 0,
    withholdConnected: false,
    malformedFrameFirst: false,
    refuseSockets: false,
    failUploads: false,
    stallUploads: false,
  });
  vi.useRealTimers();
});
afterAll(() => server.close());

interface ClientInit {
  options?: Partial<ConnectionOptionsInit>;
  store?: MemorySecureStore;
  platform?: Partial<NuvPlatform>;
  redirect?: (url: string) => string;
}

/** A connection to the local server through the `ws` client, recording what it does. */
function client({
  options = {},
  store = new MemorySecureStore(),
  platform = {},
  redirect,
}: ClientInit = {}) {
  const sockets = new RecordingSockets(server.certificate, redirect);
  const lines: string[] = [];
  const heard: string[] = [];
  const connection = new NuvConnection(
    { zantUrl: server.url, appId: "app", integrationId: "int", ...options },
    {
      webSocket: sockets.webSocket,
      store,
      version: async () => "9.9.9",
      random: () => 0.5,
      fetch: httpsFetch(server.certificate),
      log: (line) => lines.push(line),
      ...platform,
    },
  );
  for (const name of names) connection.addNuvListener(name, () => heard.push(name));
  connections.push(connection);
  const thread = () => connection.threadId ?? "";
  const published = () =>
    server.publishes
      .filter((record) => record.threadKey === thread())
      .map((record) => record.event);
  return { connection, sockets, lines, heard, store, thread, published };
}

/** Waits until the check holds, polling. */
async function until(check: () => boolean, timeout = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error("not yet");
    },
    { timeout, interval: 5 },
  );
}

async function connected(c: ReturnType<typeof client>): Promise<void> {
  await c.connection.connect();
  await until(() => c.connection.connected);
}

describe("the socket against the local server", () => {
  it("dials wss with port 443 written out for an https base without port", async () => {
    const c = client({
      options: { zantUrl: "https://127.0.0.1" },
      redirect: (url) => url.replace("wss://127.0.0.1:443", server.wsUrl),
    });
    await connected(c);
    expect(c.sockets.urls[0]).toMatch(/^wss:\/\/127\.0\.0\.1:443\/gateway\/v2\/nuv\/app\/int\?/);
    expect([...(server.lastConnectQuery?.keys() ?? [])]).toEqual(["thread_id", "version"]);
    expect(server.lastConnectQuery?.get("thread_id")).toMatch(threadIdForm);
    expect(server.lastConnectQuery?.get("version")).toBe("9.9.9");
  });

  it("sends publish envelopes with their keys in order, and the server takes them", async () => {
    const c = client({ options: { url: "https://shop.example/p", referrer: "ref" } });
    await connected(c);
    await until(() => c.published().length === 1);
    const [frame] = c.sockets.sent;
    const data = frame?.["data"] as Record<string, unknown>;
    const event = data["event"] as Record<string, unknown>;
    expect(Object.keys(frame ?? {})).toEqual(["type", "data"]);
    expect(frame?.["type"]).toBe("pelu.nuv.entry.ws.publish_request");
    expect(Object.keys(data)).toEqual(["request_id", "event", "thread_id"]);
    expect(Object.keys(event)).toEqual(["type", "data"]);
    expect(Object.keys(event["data"] as object)).toEqual([
      "context",
      "magic_link_ok",
      "referrer",
      "url",
    ]);
    expect(data["thread_id"]).toBe(c.thread());
    const record = server.publishes.find((entry) => entry.threadKey === c.thread());
    expect(record?.requestId).toBe(data["request_id"]);
    expect(record?.event.type).toBe(pageOpen);
  });

  it("tells a first connect from reconnects; page-open and the magic-link event go once", async () => {
    const c = client({ options: { magicLinkId: "ml-1" } });
    await connected(c);
    expect(c.heard).toEqual(["connected"]);
    expect(c.sockets.sentTypes()).toEqual([pageOpen, "pelu.analytics.event.track"]);
    server.pushEvent(c.thread(), {
      type: "pelu.text.event.say",
      data: { text: "hi", user_id: "bot" },
    });
    await until(() => c.heard.includes("event"));
    expect(c.heard).toEqual(["connected", "eventStream", "event"]);

    // The history now also holds the stored page-open and magic-link events: a reconnect.
    c.heard.length = 0;
    server.knobs.dropSockets();
    await until(() => c.heard.includes("connected"));
    expect(c.heard).toEqual(["connected", "eventStream", "reconnect"]);
    expect(server.lastConnectQuery?.has("magic_link_id")).toBe(false);

    // A history equal to what is held changes nothing.
    c.heard.length = 0;
    server.knobs.dropSockets();
    await until(() => c.heard.includes("connected"));
    expect(c.heard).toEqual(["connected"]);
    expect(c.sockets.sentTypes()).toEqual([pageOpen, "pelu.analytics.event.track"]);
    expect(c.lines.filter((line) => line.startsWith("RETRYING"))).toEqual([
      "RETRYING 0 0:00:00.010000",
      "RETRYING 1 0:00:00.020000",
    ]);
  });

  // Fixed fault: with an empty store the ids the host handed over were thrown away.
  it("resumes the host's identity and thread with an empty store, as a first connect", async () => {
    const earlier = client();
    await connected(earlier);
    server.pushEvent(earlier.thread(), {
      type: "pelu.text.event.say",
      data: { text: "hi", user_id: "bot" },
    });
    await until(() => earlier.heard.includes("event"));
    const { userId, threadId, sessionToken } = earlier.connection;
    earlier.connection.dispose();

    const c = client({ options: { userId, threadId, sessionToken } });
    await connected(c);
    expect(server.connects.at(-1)).toMatchObject({ userId, minted: false, threadKey: threadId });
    expect(c.heard).toEqual(["connected", "eventStream", "firstConnect"]);
    expect(c.connection.eventStream.events.some((event) => event.data?.["text"] === "hi")).toBe(
      true,
    );
  });

  it("abandons malformed frames and handles the connected answer after them", async () => {
    server.knobs.malformedFrameFirst = true;
    const c = client();
    await connected(c);
    expect(c.lines.filter((line) => line.startsWith("DROPPED FRAME "))).toEqual([
      "DROPPED FRAME A frame is not valid MessagePack: Unrecognized type byte: 0xc1",
      "DROPPED FRAME A frame must be binary.",
    ]);
  });

  it("closes a socket whose answer does not come within 3 s and retries", async () => {
    server.knobs.withholdConnected = true;
    // The first time-out is waited as 1 s; the log still names the 3 s asked for.
    const c = client({ platform: { timers: new CountingTimers(firstTimeoutWaited(1000)) } });
    await c.connection.connect();
    await until(() => c.sockets.urls.length === 2);
    expect(c.lines.slice(0, 4)).toEqual([
      `Listening ${server.wsUrl}/gateway/v2/nuv/app/int`,
      "TIMEOUT 0:00:03.000000",
      "DONE",
      "RETRYING 0 0:00:00.010000",
    ]);
    expect(c.connection.retryCount).toBe(1);
  });

  it.each([
    { token: "push-1", heartbeats: 2, sent: [pageOpen, "pelu.nuv.event.device"] },
    { token: undefined, heartbeats: 0, sent: [pageOpen] },
  ])(
    "sends $heartbeats heartbeats in 10 s with push token $token",
    async ({ token, heartbeats, sent }) => {
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
      const c = client({ options: { deviceId: "dev-1", deviceToken: token } });
      await connected(c);
      vi.advanceTimersByTime(10_000);
      const thread = server.threads.get(c.thread());
      await until(() => thread?.heartbeats === heartbeats);
      expect(c.sockets.sentTypes().filter((type) => !type.endsWith("heartbeat"))).toEqual(sent);
      expect(c.lines.filter((line) => line.startsWith("HEARTBEAT"))).toEqual(
        Array<string>(heartbeats).fill("HEARTBEAT dev-1"),
      );
    },
  );

  it("log-out empties the store and the next connect is a first connect as a new user", async () => {
    const c = client();
    await connected(c);
    await until(() => Object.keys(c.store.snapshot()).length === 3);
    const before = server.connects.at(-1);
    c.connection.disconnect(true);
    await until(() => c.lines.includes("DONE"));
    expect(c.store.snapshot()).toEqual({});
    expect(c.heard.at(-1)).toBe("eventStream");
    await connected(c);
    expect([...(server.lastConnectQuery?.keys() ?? [])]).toEqual(["thread_id", "version"]);
    expect(server.connects.at(-1)).toMatchObject({ minted: true });
    expect(server.connects.at(-1)?.userId).not.toBe(before?.userId);
    expect(c.sockets.sentTypes()).toEqual([pageOpen, pageOpen]);
  });
});

describe("blob upload against the local server", () => {
  const file = (name: string) => ({
    name,
    arrayBuffer: async () => new Uint8Array([7, 8, 9]).buffer,
  });

  it("uploads a photo and the server pushes its image event back", async () => {
    const c = client();
    let pushed: NuvEvent | undefined;
    c.connection.addNuvListener("event", ({ event }) => (pushed = event));
    await connected(c);
    await c.connection.postBlobAndPublishEvent(NuvBlob.image(file("holiday/pic.jpg")));
    await until(() => pushed !== undefined);
    expect(pushed?.type).toBe("pelu.image.event");
    expect(pushed?.data?.["filename"]).toBe("pic.jpg");
    const url = String(pushed?.data?.["url"]);
    expect(url.startsWith(`${server.url}/gateway/v2/blob/app/blob/`)).toBe(true);
    const stored = server.blobs.get("app", url.slice(url.lastIndexOf("/") + 1));
    expect(stored?.contentType).toBe("image/jpeg");
    expect([...(stored?.bytes ?? [])]).toEqual([7, 8, 9]);
  });

  it.each([200, true])(
    "fails with Upload error when the server answers %s, publishing nothing",
    async (fail) => {
      server.knobs.failUploads = fail;
      const c = client();
      await connected(c);
      await expect(
        c.connection.postBlobAndPublishEvent(NuvBlob.bin(file("a.pdf"))),
      ).rejects.toThrow(new UploadError("status"));
      expect(c.sockets.sentTypes()).toEqual([pageOpen]);
    },
  );
});

describe("fixed faults against the local server", () => {
  // Fixed fault: a disconnect while connect() waited still opened a socket afterwards.
  it("opens no socket when disconnected while reading the version", async () => {
    let release: (version: string) => void = () => undefined;
    const version = new Promise<string>((resolve) => (release = resolve));
    let asked = false;
    const c = client({
      platform: {
        version: () => {
          asked = true;
          return version;
        },
      },
    });
    const connects = server.connects.length;
    const connecting = c.connection.connect();
    await until(() => asked);
    c.connection.disconnect();
    release("1");
    await connecting;
    expect(c.sockets.urls).toEqual([]);
    expect(server.connects.length).toBe(connects);
  });

  // Fixed fault: events published while the socket was down were lost or threw.
  it("sends what was published while down once, after the next connected answer", async () => {
    const c = client();
    const say = (text: string) => c.connection.publishEvent(NuvEvent.createSayEvent(text));
    say("before the first socket");
    await connected(c);
    // Drop only once the server has read what was sent: a frame still in flight dies with its socket.
    await until(() => c.published().some((e) => e.data["text"] === "before the first socket"));
    c.connection.addListener(() => {
      if (!c.connection.connected && c.lines.filter((line) => line === "DONE").length === 1) {
        say("while down");
      }
    });
    server.knobs.dropSockets();
    await until(() => c.lines.filter((line) => line.startsWith("CONNECTED")).length === 2);
    await until(() => c.published().some((event) => event.data["text"] === "while down"));
    server.knobs.dropSockets();
    await until(() => c.lines.filter((line) => line.startsWith("CONNECTED")).length === 3);
    // Frames keep their order on a socket: a resend at the third answer would precede this.
    say("marker");
    await until(() => c.published().some((event) => event.data["text"] === "marker"));
    expect(c.published().map((event) => event.data["text"] ?? event.type)).toEqual([
      pageOpen,
      "before the first socket",
      "while down",
      "marker",
    ]);
  });

  // Fixed fault: "Listening " printed the socket URL, session token included.
  it("never writes the session token to the log", async () => {
    const c = client();
    await connected(c);
    server.knobs.dropSockets();
    await until(() => c.lines.filter((line) => line.startsWith("CONNECTED")).length === 2);
    const token = c.connection.sessionToken ?? "";
    expect(token).not.toBe("");
    expect(c.sockets.urls[1]).toContain(`session_token=${token}`);
    expect(c.lines.join("\n")).not.toContain(token);
    expect(c.lines[0]).toBe(`Listening ${server.wsUrl}/gateway/v2/nuv/app/int`);
  });
});
