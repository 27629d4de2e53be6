import { describe, expect, it } from "vitest";
import type { Thread } from "../../server/thread-store.js";
import type { StoredEvent } from "../../server/wire.js";
import { NuvEvent } from "../../src/core/event.js";
import { NuvEventStream } from "../../src/core/event-stream.js";
import { quickRetries, session, until, useLocalServer, type Session } from "./session-harness.js";

const say = "pelu.text.event.say";
const device = "pelu.nuv.event.device";

const local = useLocalServer();

const text = (id: string, user: string, words = `text ${id}`): StoredEvent => ({
  id,
  type: say,
  data: { text: words, user_id: user },
});

/** The ids of the server's events the session holds, newest first. */
const serverIds = (each: Session): (string | undefined)[] =>
  each.connection.eventStream.events
    .filter((event) => event.type !== "virtual.nuv.event.user_name")
    .map((event) => event.id);

/**
 * Connects a session whose first connected answer carries `history` (newest first): the answer
 * is held back until the history is in the session's thread.
 */
async function answeredWith(history: StoredEvent[], each: Session): Promise<Thread> {
  local.server.knobs.connectedDelayMs = 150;
  const before = local.server.connects.length;
  await each.connection.connect();
  await until(() => local.server.connects.length > before);
  const record = local.server.connects[before];
  const thread = local.server.threads.get(record?.threadKey ?? "");
  if (thread === undefined) throw new Error("the session's thread is not there");
  thread.events.push(...history.slice().reverse());
  await until(() => each.connection.connected);
  local.server.knobs.connectedDelayMs = 0;
  return thread;
}

describe("a connected answer with an entry the conversation cannot hold", () => {
  // Fixed fault: such an entry made the build throw after "connected": the good entries were
  // lost, and no device event, heartbeat, outbox or redraw followed.
  it.each([
    ["a user id that is not text", { type: say, data: { text: "x", user_id: 5 } }],
    ["a text that is not text", { type: say, data: { text: ["x"], user_id: "bot" } }],
    ["quick replies that are not a list", { type: say, data: { quick_replies: { a: 1 } } }],
    [
      "a click's button id that is not text",
      { type: "pelu.button.event.click", data: { button_id: 3 } },
    ],
    ["a form id that is not text", { type: "pelu.form.event.ask", data: { form_id: { id: 1 } } }],
  ])("drops %s alone, logs it and handles the rest in order", async (_, bad) => {
    const each = local.track(
      session(local.server, { options: { deviceId: "dev-1", deviceToken: "push-1" } }),
    );
    let redraws = 0;
    each.connection.addListener(() => (redraws += 1));
    const heard: string[] = [];
    each.connection.addNuvListener("firstConnect", () => heard.push("firstConnect"));
    each.connection.publishEvent(NuvEvent.createSayEvent("sent while down"));

    const thread = await answeredWith(
      [text("3-0", "bot"), { id: "2-0", ...bad }, text("1-0", "bot")],
      each,
    );

    expect(serverIds(each)).toEqual(expect.arrayContaining(["3-0", "1-0"]));
    expect(serverIds(each)).not.toContain("2-0");
    expect(heard).toEqual(["firstConnect"]);
    expect(each.lines.filter((line) => line.startsWith("DROPPED"))).toEqual([
      expect.stringMatching(/^DROPPED EVENT /),
    ]);
    await until(() => each.published().some((event) => event.data["text"] === "sent while down"));
    expect(local.server.publishes.some((record) => record.event.type === device)).toBe(true);
    expect(each.connection.heartbeatTimer).toBeDefined();
    expect(redraws).toBeGreaterThan(0);

    // Pushed alone, the same content is dropped with its frame; the next push still arrives.
    const dropped = local.server.pushEvent(thread.key, bad);
    local.server.pushEvent(thread.key, { type: say, data: { text: "after", user_id: "bot" } });
    await until(() => each.connection.eventStream.events.some((e) => e.data?.["text"] === "after"));
    expect(each.count("DROPPED FRAME")).toBe(1);
    expect(serverIds(each)).not.toContain(dropped.id);
    expect(serverIds(each)).toEqual(expect.arrayContaining(["3-0", "1-0"]));
  });
});

describe("a connected answer whose version is not text", () => {
  // Fixed fault: the whole answer was refused, and the session timed out and retried forever.
  it.each([
    [7, "CONNECTED zant-v7"],
    [{ major: [2, 0] }, "CONNECTED zant-v{major: [2, 0]}"],
    [true, "CONNECTED zant-vtrue"],
  ])("logs the text form of %j and connects", async (version, line) => {
    local.server.knobs.answerZantVersion = version;
    const each = local.track(session(local.server));
    await each.connection.connect();
    await until(() => each.connection.connected);
    expect(each.lines).toContain(line);
    expect(each.count("TIMEOUT")).toBe(0);
    expect(each.count("DROPPED")).toBe(0);
  });
});

describe("a reconnect or a push that leaves the items' number as it was", () => {
  const status = (id: string): StoredEvent => ({
    id,
    type: "pelu.text.event.status",
    data: { text: `status ${id}` },
  });

  /** A session that records its "eventStream", "reconnect" and "event" notifications. */
  function listened(): { each: Session; heard: string[] } {
    const each = local.track(session(local.server, { shorten: quickRetries }));
    const heard: string[] = [];
    for (const name of ["eventStream", "reconnect", "event"] as const) {
      each.connection.addNuvListener(name, () => heard.push(name));
    }
    return { each, heard };
  }

  /**
   * Connects with `history` and leaves the thread holding exactly it: the page-open event the
   * session publishes is stored but never pushed back, so a later answer would add it.
   */
  async function connectedWith(each: Session, history: StoredEvent[]): Promise<Thread> {
    const thread = await answeredWith(history, each);
    await until(() => thread.events.length > history.length);
    const ids = new Set(history.map((event) => event.id));
    thread.events.splice(0, thread.events.length, ...thread.events.filter((e) => ids.has(e.id)));
    return thread;
  }

  /** Cuts the socket and waits until the session has handled the next connected answer. */
  async function reconnect(each: Session): Promise<void> {
    const before = local.server.connects.length;
    local.server.knobs.dropSockets();
    await until(() => local.server.connects.length > before && each.connection.connected);
  }

  // Fixed fault: only a change in the number of items counted, so a status line that took the
  // place of a name item was never shown.
  it("shows a new event of the history that takes the place of a name item", async () => {
    const { each, heard } = listened();
    const thread = await connectedWith(each, [text("2-0", "B"), text("1-0", "C")]);
    const itemsBefore = each.connection.eventStream.eventCount;
    heard.length = 0;

    // Oldest first in the thread: the status goes right after 1-0.
    thread.events.splice(1, 0, status("1-5"));
    await reconnect(each);

    expect(each.connection.eventStream.eventCount).toBe(itemsBefore);
    expect(serverIds(each)).toEqual(["2-0", "1-5", "1-0"]);
    expect(heard).toEqual(["eventStream", "reconnect"]);
  });

  it("changes nothing for the held history again, nor for a held id pushed with other content", async () => {
    const { each, heard } = listened();
    const thread = await connectedWith(each, [text("2-0", "B"), status("1-5"), text("1-0", "C")]);
    const held = each.connection.eventStream;
    heard.length = 0;

    await reconnect(each);
    expect(each.connection.eventStream).toBe(held);

    // As the user's own text, a copy of 2-0 would end B's run and bring a name item.
    const own = each.connection.zantUserId ?? "";
    local.server.resendEvent(thread.key, text("2-0", own, "other words"));
    local.server.resendEvent(thread.key, text("1-0", "B", "other words"));
    const next = local.server.pushEvent(thread.key, text("3-0", "B"));
    await until(() => serverIds(each).includes(next.id));
    expect(heard).toEqual(["eventStream", "event"]);
    const texts = each.connection.eventStream.events.map((event) => event.data?.["text"]);
    expect(texts).not.toContain("other words");
  });

  // Fixed fault: a build the session did not keep had already rewritten the marks of the events
  // it shared, and the next merge kept those marks.
  it("keeps the marks a full rebuild gives, push after push", async () => {
    const { each } = listened();
    const thread = await connectedWith(each, [text("1-1", "B")]);
    const own = each.connection.zantUserId ?? "";
    for (const event of [text("0-0", "C"), status("1-0"), text("2-0", own)]) {
      local.server.resendEvent(thread.key, event);
    }
    await until(() => serverIds(each).includes("2-0"));

    const stream = each.connection.eventStream;
    const marks = (events: readonly NuvEvent[]) =>
      events.map((e) => [e.id, e.type, e.avatarMark, e.compactSpacingMark]);
    const copies = stream.events
      .filter((e) => e.type !== "virtual.nuv.event.user_name")
      .map((e) => new NuvEvent(e.id, e.type, e.data));
    const rebuilt = new NuvEventStream({ events: copies, zantUserId: own });
    expect(marks(stream.events)).toEqual(marks(rebuilt.events));
    expect(serverIds(each)).toEqual(["2-0", "1-1", "1-0", "0-0"]);
  });
});
