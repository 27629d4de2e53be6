import { describe, expect, it } from "vitest";
import { maxRetryDelay, timeoutInterval } from "../../src/core/intervals.js";
import {
  firstTimeoutWaited,
  pause,
  quickRetries,
  session,
  until,
  useLocalServer,
  type Session,
} from "./session-harness.js";

const say = "pelu.text.event.say";

const local = useLocalServer();

/** The delays asked for retries: every asked delay but the time-outs and the heartbeat. */
function retryDelays(each: Session): number[] {
  return each.timers.asked.filter((ms) => ms !== 3000 && ms !== 5000);
}

/** The nominal backoff for retries 0..count-1 with a jitter of exactly 1, capped. */
function nominalBackoff(count: number): number[] {
  return Array.from({ length: count }, (_, retry) => Math.min(maxRetryDelay, 10 * 2 ** retry));
}

/** The texts of the say events the session holds, oldest first. */
function heldTexts(each: Session): unknown[] {
  return each.connection.eventStream.events
    .filter((event) => event.type === say)
    .map((event) => event.data?.["text"])
    .reverse();
}

async function connectedSession(init: Parameters<typeof session>[1] = {}): Promise<Session> {
  const each = local.track(session(local.server, init));
  await each.connection.connect();
  await until(() => each.connection.connected);
  return each;
}

/** Ends a session and shows that it leaves nothing behind and opens nothing more. */
async function expectNothingLeft(each: Session, logOut: boolean): Promise<void> {
  const socketsBefore = each.sockets.sockets.length;
  const connectsBefore = local.server.connects.length;
  each.connection.disconnect(logOut);
  await until(() => each.sockets.unclosed() === 0 && each.count("DONE") > 0);
  await pause(150);
  expect(each.timers.live.size).toBe(0);
  expect(each.sockets.sockets.length).toBe(socketsBefore);
  expect(local.server.connects.length).toBe(connectsBefore);
  expect(each.connection.shouldReconnect).toBe(false);
  expect(each.sockets.maxListeners()).toBeLessThanOrEqual(1);
}

describe("a socket cut halfway through the history", () => {
  it("is retried, and the history then arrives whole: every event once, in order", async () => {
    const first = await connectedSession();
    first.connection.disconnect(false);
    await until(() => first.sockets.unclosed() === 0);
    const texts = Array.from({ length: 400 }, (_, seq) => `event ${seq} ${"x".repeat(150)}`);
    for (const text of texts) {
      local.server.pushEvent(first.connection.threadId ?? "", { type: say, data: { text } });
    }

    local.server.knobs.cutConnectedAnswer = true;
    await first.connection.connect();
    await until(() => first.count("DONE") >= 4);
    expect(first.connection.connected).toBe(false);
    expect(first.count("CONNECTED")).toBe(1);
    local.server.knobs.cutConnectedAnswer = false;
    await until(() => first.connection.connected);

    expect(heldTexts(first)).toEqual(texts);
    expect(first.count("DROPPED FRAME")).toBe(0);
    expect(first.sockets.maxOpen).toBe(1);
    expect(first.sockets.maxServerSockets).toBe(1);
    expect(first.timers.live.size).toBe(0);
    await expectNothingLeft(first, false);
  });
});

describe("connected answers that do not come in time", () => {
  it("closes every socket whose answer is withheld and retries it, one socket at a time", async () => {
    local.server.knobs.withholdConnected = true;
    // Time-outs of 40 ms while the answers are withheld, the real 3 s once they come again.
    let timeoutMs = 40;
    const each = local.track(
      session(local.server, { shorten: (ms) => (ms === 3000 ? timeoutMs : 2) }),
    );
    await each.connection.connect();
    await until(() => each.count("TIMEOUT") >= 5);
    timeoutMs = 3000;
    local.server.knobs.withholdConnected = false;
    await until(() => each.connection.connected);

    const timeouts = each.timers.asked.filter((ms) => ms === timeoutInterval).length;
    expect(timeouts).toBe(each.sockets.sockets.length);
    expect(each.count("TIMEOUT 0:00:03.000000")).toBe(each.sockets.sockets.length - 1);
    expect(retryDelays(each)).toEqual(nominalBackoff(each.sockets.sockets.length - 1));
    expect(each.sockets.maxOpen).toBe(1);
    expect(each.sockets.unclosed()).toBe(1);
    expect(each.timers.live.size).toBe(0);
    await expectNothingLeft(each, false);
  });

  it("drops a socket whose answer is later than 3 s and connects on the next one", async () => {
    // The first socket's time-out is waited as 1 s, its answer comes 300 ms after that.
    local.server.knobs.connectedDelayMs = 1300;
    const each = local.track(session(local.server, { shorten: firstTimeoutWaited(1000) }));
    await each.connection.connect();
    await until(() => each.count("TIMEOUT") === 1);
    local.server.knobs.connectedDelayMs = 0;
    await until(() => each.connection.connected);
    // The late answer of the first socket never counts: one answer, on the second socket.
    await pause(400);
    expect(each.count("CONNECTED")).toBe(1);
    expect(each.sockets.sockets.length).toBe(2);
    expect(each.lines.slice(0, 4)).toEqual([
      expect.stringMatching(/^Listening /),
      "TIMEOUT 0:00:03.000000",
      "DONE",
      "RETRYING 0 0:00:00.010000",
    ]);
  });
});

describe("a server that is down and comes back", () => {
  it("retries with a growing delay and connects at the first retry after it is back", async () => {
    local.server.knobs.refuseSockets = true;
    const each = local.track(session(local.server));
    await each.connection.connect();
    await until(() => each.count("RETRYING") >= 7);
    expect(each.connection.connected).toBe(false);
    const back = performance.now();
    local.server.knobs.refuseSockets = false;
    await until(() => each.connection.connected);
    const reconnectMs = performance.now() - back;

    const retries = each.sockets.sockets.length - 1;
    expect(retryDelays(each)).toEqual(nominalBackoff(retries));
    console.info(
      `server back: connected ${reconnectMs.toFixed(0)} ms later, after ${retries} retries (last wait ${retryDelays(each).at(-1) ?? 0} ms)`,
    );
    expect(each.count("ERROR")).toBeGreaterThanOrEqual(7);
    expect(each.sockets.maxOpen).toBe(1);
    await expectNothingLeft(each, false);
  });

  it("stops retrying when disconnected while the server is down", async () => {
    local.server.knobs.refuseSockets = true;
    const each = local.track(session(local.server));
    await each.connection.connect();
    await until(() => each.count("RETRYING") >= 3);
    await expectNothingLeft(each, true);
  });
});

describe("a connection that flaps 50 times", () => {
  it("comes back every time, one socket at a time, with the capped backoff and no leak", async () => {
    const each = await connectedSession({
      options: { deviceId: "dev-1", deviceToken: "push-1" },
      shorten: quickRetries,
    });
    const emitterListeners = each.connection.emitter.listenerCount("eventStream");
    const reconnectMs: number[] = [];
    for (let flap = 1; flap <= 50; flap += 1) {
      const dropped = performance.now();
      local.server.knobs.dropSockets();
      await until(() => each.count("CONNECTED") === flap + 1);
      reconnectMs.push(performance.now() - dropped);
      // While connected exactly one timer runs: the heartbeat.
      expect(each.timers.live.size).toBe(1);
      expect(each.sockets.unclosed()).toBe(1);
    }

    expect(each.sockets.sockets.length).toBe(51);
    expect(each.sockets.maxOpen).toBe(1);
    expect(each.sockets.maxServerSockets).toBe(1);
    expect(each.sockets.maxListeners()).toBeLessThanOrEqual(1);
    expect(each.connection.emitter.listenerCount("eventStream")).toBe(emitterListeners);
    expect(retryDelays(each)).toEqual(nominalBackoff(50));
    expect(Math.max(...retryDelays(each))).toBe(maxRetryDelay);
    expect(each.count("CONNECTED")).toBe(51);
    // One device event per answer, and nothing else but the first page-open.
    expect(each.sockets.sentTypes.filter((type) => type !== "pelu.nuv.event.device")).toEqual([
      "pelu.session.event.page.open",
    ]);
    console.info(
      `50 flaps: reconnect median ${median(reconnectMs).toFixed(1)} ms, max ${Math.max(...reconnectMs).toFixed(1)} ms (retry waits cut to 2 ms)`,
    );
    await expectNothingLeft(each, true);
  });
});

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
