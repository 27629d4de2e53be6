import { decode } from "@msgpack/msgpack";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import WebSocket from "ws";
import { createKnobs } from "../../server/knobs.js";
import { startServer, type RunningServer } from "../../server/server.js";
import type { ConnectionOptionsInit } from "../../src/core/connection-options.js";
import { NuvConnection } from "../../src/core/connection.js";
import { timeoutInterval } from "../../src/core/intervals.js";
import { globalTimers, type NuvPlatform, type NuvTimers } from "../../src/core/platform.js";
import { MemorySecureStore } from "../../src/core/secure-store.js";
import { httpsFetch } from "../support/https-fetch.js";

/** A socket's readyState once it is open. */
const open = 1;

/**
 * The `ws` client behind the core's socket interface, counting what is open at every moment:
 * at each socket's "open" it samples how many of its sockets are open and how many the server
 * holds, and it keeps every socket to count its listeners later.
 */
export class CountingSockets {
  readonly sockets: WebSocket[] = [];
  /** The most sockets of this client open at once, sampled at every "open". */
  maxOpen = 0;
  /** The most sockets the server held at once, sampled at every "open". */
  maxServerSockets = 0;
  /** The types of the events sent, in order. */
  readonly sentTypes: string[] = [];

  constructor(private readonly server: RunningServer) {}

  readonly webSocket = (url: string): WebSocket => {
    const socket = new WebSocket(url, { ca: this.server.certificate });
    socket.on("open", () => {
      const openNow = this.sockets.filter((each) => each.readyState === open).length;
      this.maxOpen = Math.max(this.maxOpen, openNow);
      this.maxServerSockets = Math.max(this.maxServerSockets, this.server.socketCount());
    });
    const send = socket.send.bind(socket);
    socket.send = ((data: Uint8Array) => {
      const frame = decode(data) as { data: { event: { type: string } } };
      this.sentTypes.push(frame.data.event.type);
      send(data);
    }) as typeof socket.send;
    this.sockets.push(socket);
    return socket;
  };

  /** Sockets not yet closed. */
  unclosed(): number {
    return this.sockets.filter((socket) => socket.readyState !== WebSocket.CLOSED).length;
  }

  /** The most listeners any socket holds for one of its events. */
  maxListeners(): number {
    const names = ["open", "message", "error", "close"] as const;
    return Math.max(
      0,
      ...this.sockets.flatMap((socket) => names.map((name) => socket.listenerCount(name))),
    );
  }
}

/**
 * Timers that keep count of the live ones (started, neither fired nor cleared) and of every
 * delay asked for. `shorten` maps an asked delay to the one actually waited.
 */
export class CountingTimers implements NuvTimers {
  readonly live = new Set<unknown>();
  readonly asked: number[] = [];

  constructor(private readonly shorten: (ms: number) => number = (ms) => ms) {}

  setTimeout(callback: () => void, ms: number): unknown {
    this.asked.push(ms);
    const handle: unknown = globalTimers.setTimeout(() => {
      this.live.delete(handle);
      callback();
    }, this.shorten(ms));
    this.live.add(handle);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.live.delete(handle);
    globalTimers.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): unknown {
    this.asked.push(ms);
    const handle = globalTimers.setInterval(callback, this.shorten(ms));
    this.live.add(handle);
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.live.delete(handle);
    globalTimers.clearInterval(handle);
  }
}

/** What one session under test is made of. */
export interface Session {
  readonly connection: NuvConnection;
  readonly sockets: CountingSockets;
  readonly timers: CountingTimers;
  readonly store: MemorySecureStore;
  readonly lines: string[];
  /** How many log lines start with the text. */
  count(prefix: string): number;
  /** The events the server accepted from this session's thread, oldest first. */
  published(): { type: string; data: Record<string, unknown> }[];
}

/** How to build a session; everything is optional. */
export interface SessionInit {
  options?: Partial<ConnectionOptionsInit>;
  platform?: Partial<NuvPlatform>;
  /** Maps each asked delay to the one waited; by default every delay is waited in full. */
  shorten?: (ms: number) => number;
}

/** A connection to the local server over TLS with counting sockets and timers and a log. */
export function session(server: RunningServer, init: SessionInit = {}): Session {
  const sockets = new CountingSockets(server);
  const timers = new CountingTimers(init.shorten);
  const store = new MemorySecureStore();
  const lines: string[] = [];
  const connection = new NuvConnection(
    { zantUrl: server.url, appId: "app", integrationId: "rel", ...init.options },
    {
      webSocket: sockets.webSocket,
      store,
      version: async () => "1.0.0",
      random: () => 0.5,
      fetch: httpsFetch(server.certificate),
      log: (line) => lines.push(line),
      timers,
      ...init.platform,
    },
  );
  return {
    connection,
    sockets,
    timers,
    store,
    lines,
    count: (prefix) => lines.filter((line) => line.startsWith(prefix)).length,
    published: () =>
      server.publishes
        .filter((record) => record.threadKey === connection.threadId)
        .map((record) => record.event),
  };
}

/** Waits until the check holds, polling every 5 ms. */
export async function until(check: () => boolean, timeout = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error("not yet");
    },
    { timeout, interval: 5 },
  );
}

/** Waits a fixed time: for tests that show that nothing more happens. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Turns every knob off again. */
function resetKnobs(server: RunningServer): void {
  Object.assign(server.knobs, createKnobs(server.knobs.dropSockets));
}

/** The local server of one test file and the sessions its tests open. */
export interface LocalServer {
  /** The running server; read it inside tests and hooks, after it started. */
  readonly server: RunningServer;
  /** Disposes the session after the test. */
  track(each: Session): Session;
}

/**
 * Starts a local server (no demo script) before the tests of a file and closes it after them;
 * after each test the tracked sessions are disposed and the knobs turned off.
 */
export function useLocalServer(): LocalServer {
  let running: RunningServer | undefined;
  const sessions: Session[] = [];
  beforeAll(async () => {
    running = await startServer({ port: 0, script: false });
  });
  afterEach(() => {
    for (const each of sessions.splice(0)) each.connection.dispose();
    if (running !== undefined) resetKnobs(running);
  });
  afterAll(() => running?.close());
  return {
    get server(): RunningServer {
      if (running === undefined) throw new Error("The local server has not started.");
      return running;
    },
    track(each) {
      sessions.push(each);
      return each;
    },
  };
}

/** Cuts retry waits to 2 ms so that long backoffs pass quickly; the 3 s time-out and the 5 s heartbeat keep their length. */
export const quickRetries = (ms: number): number => (ms === 3000 || ms === 5000 ? ms : 2);

/**
 * Waits the first 3 s time-out as `ms` and every later delay in full: for cases about one
 * time-out that need not wait its real length. `ms` leaves time to open the socket, whose
 * time-out starts before it opens.
 */
export function firstTimeoutWaited(ms: number): (asked: number) => number {
  let timeouts = 0;
  return (asked) => (asked === timeoutInterval && (timeouts += 1) === 1 ? ms : asked);
}
