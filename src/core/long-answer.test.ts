import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../../test/support/fake-socket.js";
import { NuvCodec } from "./codec.js";
import { NuvConnection, type NuvConnectionEvents } from "./connection.js";
import { NuvEvent } from "./event.js";
import { restSlice } from "./history-rest.js";
import { newestFirstRead } from "./socket-session.js";

const connectedType = "pelu.nuv.entry.ws.connected_request";
const publishType = "pelu.nuv.entry.ws.publish_request";
const names: (keyof NuvConnectionEvents)[] = ["connected", "eventStream", "firstConnect", "event"];

/** A history of `count` events, newest first: texts of the bot and the user, clicks, a bad one. */
function history(count: number): unknown[] {
  return Array.from({ length: count }, (_, index) => {
    const id = `1700000000000-${count - index}`;
    if (index === 700) return { id, type: "", data: {} };
    if (index % 7 === 3)
      return { id, type: "pelu.nuv.event.button.click", data: { user_id: "z1" } };
    const user = index % 3 === 0 ? "z1" : index % 5 === 0 ? "agent" : "bot";
    return {
      id,
      type: "pelu.text.event.say",
      data: { user_id: user, text: `text ${index} ${"and more ".repeat(20)}` },
    };
  });
}

const answer = (events: unknown[]) => ({
  type: connectedType,
  data: {
    zant_version: "2.0",
    zant_user_id: "z1",
    user_id: "u1",
    session_token: "tok-1",
    history_events: events,
    history_user_data: { bot: { name: "Bot", type: "bot" }, agent: { name: 7 } },
  },
});
const push = (id: string) => ({
  type: publishType,
  data: { event: { id, type: "pelu.text.event.say", data: { user_id: "bot", text: "pushed" } } },
});

/** A connection with a push token, what it told its listeners and logged, and its socket. */
async function connected(events: unknown[]) {
  const heard: string[] = [];
  const lines: string[] = [];
  let socket: FakeSocket | undefined;
  const connection = new NuvConnection(
    { zantUrl: "https://chat.example", appId: "a", integrationId: "i", deviceToken: "dt" },
    {
      webSocket: (url) => (socket = new FakeSocket(url)),
      version: async () => "1",
      log: (line) => lines.push(line),
    },
  );
  for (const name of names) {
    connection.addNuvListener(name, (payload) => {
      const stream = "eventStream" in payload ? payload.eventStream : undefined;
      heard.push(`${name} ${stream === undefined ? "" : JSON.stringify(stream.rawEvents)}`);
    });
  }
  await connection.connect();
  const open = socket as FakeSocket;
  open.open();
  open.receive(answer(events));
  return { connection, heard, lines, socket: open };
}

/** Everything a connection showed of itself: notifications, log, sends, stream and marks. */
function seen(run: Awaited<ReturnType<typeof connected>>) {
  const stream = run.connection.eventStream;
  return {
    heard: run.heard,
    lines: run.lines,
    sent: run.socket.frames().map((frame) => frame.data.event),
    items: stream.events.map((event) => [event.id, event.avatarMark, event.compactSpacingMark]),
    userData: [...stream.userData.keys()],
    connected: run.connection.connected,
  };
}

describe("a long connected answer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([newestFirstRead + 1, 2_500, restSlice * 3 + 17])(
    "of %i events ends as the answer read in one step: stream, notifications, log, sends",
    async (count) => {
      const events = history(count);
      const split = await connected(events);
      expect(split.heard).toEqual(["connected "]);
      await vi.advanceTimersByTimeAsync(100);
      const decode = NuvCodec.prototype.decode;
      vi.spyOn(NuvCodec.prototype, "decodeSplit").mockImplementation(function (
        this: NuvCodec,
        frame,
      ) {
        return decode.call(this, frame);
      });
      const whole = await connected(events);
      expect(seen(split)).toEqual(seen(whole));
      expect(whole.connection.eventStream.eventCount).toBeGreaterThan(count);
      expect(split.heard.map((line) => line.split(" ")[0])).toEqual([
        "connected",
        "eventStream",
        "firstConnect",
      ]);
    },
  );

  it("shows its newest events first, the host told only of the answer's arrival, not yet connected", async () => {
    const run = await connected(history(2_500));
    expect([run.heard, run.connection.connected]).toEqual([["connected "], false]);
    const ids = () => run.connection.eventStream.events.map((event) => event.id);
    expect(ids()).toContain("1700000000000-2500");
    expect(run.connection.eventStream.eventCount).toBeLessThan(newestFirstRead * 2);
    await vi.advanceTimersByTimeAsync(100);
    expect(ids()).toContain("1700000000000-1");
    expect(run.connection.connected).toBe(true);
  });

  it("holds a frame and the socket's end that come while the rest is read, then handles them in order", async () => {
    const run = await connected(history(2_500));
    run.socket.receive(push("1700000000000-9999"));
    run.socket.end();
    expect(run.heard).toEqual(["connected "]);
    await vi.advanceTimersByTimeAsync(100);
    expect(run.heard.map((line) => line.split(" ")[0])).toEqual([
      "connected",
      "eventStream",
      "firstConnect",
      "eventStream",
      "event",
    ]);
    expect(run.connection.eventStream.events.map((event) => event.id)).toContain(
      "1700000000000-9999",
    );
    expect([run.connection.connected, run.lines.includes("DONE")]).toEqual([false, true]);
  });

  it("reads the rest at once when the user or host publishes before it is read", async () => {
    const run = await connected(history(2_500));
    run.connection.publishEvent(NuvEvent.createSayEvent("now"));
    expect(run.heard.map((line) => line.split(" ")[0])).toEqual([
      "connected",
      "eventStream",
      "firstConnect",
    ]);
    expect(run.socket.sentTypes()).toEqual([
      "pelu.session.event.page.open",
      "pelu.nuv.event.device",
      "pelu.text.event.say",
    ]);
  });
});
