import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../src/core/event.js";
import {
  pause,
  quickRetries,
  session,
  until,
  useLocalServer,
  type Session,
} from "./session-harness.js";

const local = useLocalServer();

async function connectedSession(): Promise<Session> {
  const each = local.track(session(local.server, { shorten: quickRetries }));
  await each.connection.connect();
  await until(() => each.connection.connected);
  return each;
}

/** The texts of the say events the server accepted from the session, in order. */
function texts(each: Session): unknown[] {
  return each
    .published()
    .filter((event) => event.type === "pelu.text.event.say")
    .map((event) => event.data["text"]);
}

const publish = (each: Session, text: string): void =>
  each.connection.publishEvent(NuvEvent.createSayEvent(text));

describe("events published while the socket is down", () => {
  it("are each delivered once, in order, after the reconnect, over 10 drops", async () => {
    const each = await connectedSession();
    const expected: string[] = [];
    let downs = 0;
    each.connection.addListener(() => {
      if (each.connection.connected) return;
      downs += 1;
      for (let index = 0; index < 3; index += 1) {
        const text = `down ${downs}.${index}`;
        expected.push(text);
        publish(each, text);
      }
    });
    for (let drop = 1; drop <= 10; drop += 1) {
      local.server.knobs.dropSockets();
      await until(() => each.count("CONNECTED") === drop + 1);
      // A frame still on its way dies with its socket: drop again only once the server has them.
      await until(() => texts(each).length === expected.length);
    }
    publish(each, "marker");
    await until(() => texts(each).includes("marker"));
    expect(texts(each)).toEqual([...expected, "marker"]);
    expect(expected).toHaveLength(30);
  });

  it("are delivered once when the server refused the socket several times first", async () => {
    const each = await connectedSession();
    local.server.knobs.refuseSockets = true;
    local.server.knobs.dropSockets();
    await until(() => !each.connection.connected);
    for (let index = 0; index < 5; index += 1) publish(each, `queued ${index}`);
    await until(() => each.count("RETRYING") >= 6);
    local.server.knobs.refuseSockets = false;
    await until(() => each.count("CONNECTED") === 2);
    await until(() => texts(each).length === 5);
    await pause(100);
    expect(texts(each)).toEqual(["queued 0", "queued 1", "queued 2", "queued 3", "queued 4"]);
  });

  it("are delivered once by the next connection when the host connects again with the same identity", async () => {
    const first = await connectedSession();
    local.server.knobs.withholdConnected = true;
    local.server.knobs.dropSockets();
    await until(() => !first.connection.connected);
    publish(first, "across the reconnect");
    first.connection.dispose();
    local.server.knobs.withholdConnected = false;
    const next = local.track(
      session(local.server, { shorten: quickRetries, platform: { store: first.store } }),
    );
    await next.connection.connect();
    await until(() => texts(next).includes("across the reconnect"));
    await pause(100);
    expect(next.connection.threadId).toBe(first.connection.threadId);
    expect(texts(next)).toEqual(["across the reconnect"]);
  });

  it("are never sent once the user logged out, neither then nor in the next session", async () => {
    const each = await connectedSession();
    const threadBefore = each.connection.threadId ?? "";
    local.server.knobs.withholdConnected = true;
    local.server.knobs.dropSockets();
    await until(() => !each.connection.connected && each.sockets.sockets.length === 2);
    publish(each, "while down");
    each.connection.disconnect(true);
    publish(each, "after log-out");
    local.server.knobs.withholdConnected = false;
    await until(() => each.sockets.unclosed() === 0);

    await each.connection.connect();
    await until(() => each.connection.connected);
    publish(each, "new user");
    await until(() => texts(each).includes("new user"));
    expect(texts(each)).toEqual(["new user"]);
    const everything = local.server.publishes.map((record) => record.event.data["text"]);
    expect(everything).not.toContain("while down");
    expect(everything).not.toContain("after log-out");
    expect(each.connection.threadId).not.toBe(threadBefore);
  });
});
