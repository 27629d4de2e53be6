import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeSocket } from "../../test/support/fake-socket.js";
import { fakeSockets } from "../../test/support/fake-socket.js";
import { resolvePlatform } from "./platform.js";
import { SocketSession } from "./socket-session.js";

const query = {
  userId: undefined,
  threadId: "t",
  sessionToken: undefined,
  magicLinkId: undefined,
  version: "1",
};

function session() {
  const { sockets, webSocket } = fakeSockets();
  const lines: string[] = [];
  const events = {
    connected: vi.fn(),
    pushed: vi.fn(),
    ended: vi.fn(),
    retry: vi.fn(async () => undefined),
  };
  const platform = resolvePlatform({
    webSocket,
    random: () => 0.5,
    log: (line) => lines.push(line),
  });
  return { sockets, lines, events, session: new SocketSession(platform, "wss://x:443/a", events) };
}

describe("SocketSession", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens nothing for a connect that a stop or a newer connect overtook", async () => {
    const { sockets, session: s } = session();
    let release: () => void = () => undefined;
    const slow = s.connect(() => new Promise((resolve) => (release = () => resolve(query))));
    s.stop();
    release();
    await slow;
    expect(sockets).toHaveLength(0);
    await Promise.all([s.connect(async () => query), s.connect(async () => query)]);
    expect(sockets).toHaveLength(1);
  });

  it("confirms only on a connected answer; the end starts the retry, which a stop cancels", async () => {
    const { sockets, events, session: s } = session();
    await s.connect(async () => query);
    const socket = sockets[0] as FakeSocket;
    socket.open();
    expect(s.canSend).toBe(false);
    s.answered();
    s.confirm();
    expect(s.canSend).toBe(true);
    socket.end();
    expect([s.connected, events.ended.mock.calls.length]).toEqual([false, 1]);
    s.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.retry).not.toHaveBeenCalled();
  });

  it("makes no heartbeat while the socket cannot take it", async () => {
    const { sockets, lines, session: s } = session();
    await s.connect(async () => query);
    sockets[0]?.open();
    s.answered();
    s.confirm();
    const beats: unknown[] = [];
    s.startHeartbeat("d1", (beat) => beats.push(beat.type));
    await vi.advanceTimersByTimeAsync(5000);
    (sockets[0] as FakeSocket).readyState = 2;
    await vi.advanceTimersByTimeAsync(5000);
    expect(beats).toEqual(["pelu.nuv.event.device.heartbeat"]);
    expect(lines.filter((line) => line.startsWith("HEARTBEAT"))).toHaveLength(2);
  });
});
