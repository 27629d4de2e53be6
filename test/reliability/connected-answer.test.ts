import { describe, expect, it } from "vitest";
import type { Thread } from "../../server/thread-store.js";
import type { StoredEvent } from "../../server/wire.js";
import { NuvEvent } from "../../src/core/event.js";
import { session, until, useLocalServer, type Session } from "./session-harness.js";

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
