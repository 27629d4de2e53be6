import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { NuvAppState } from "../../src/app/nuv-app-state.js";
import { MethodChannel } from "../../src/protocol/method-channel.js";
import { NuvPluginBridge } from "../../src/bridge/nuv-plugin.js";
import { createSamePageLink } from "../../src/protocol/same-page-link.js";
import { MemorySecureStore } from "../../src/core/secure-store.js";
import { NuvHost } from "../../src/host/nuv-host.js";
import { CountingSockets, CountingTimers, pause, until } from "./session-harness.js";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, script: false });
});
afterAll(() => server.close());

/** The app shell driven by a host client over a same-page link, with counting sockets and timers. */
async function hostedModule() {
  const link = createSamePageLink();
  const host = new NuvHost({
    transport: link.host,
    platformVersion: "Test 1",
    log: () => undefined,
  });
  const sockets = new CountingSockets(server);
  const timers = new CountingTimers();
  const store = new MemorySecureStore();
  const state = new NuvAppState({
    plugin: new NuvPluginBridge(),
    channel: new MethodChannel(link.module),
    redraw: () => undefined,
    log: () => undefined,
    platform: {
      webSocket: sockets.webSocket,
      store,
      version: async () => "1.0.0",
      log: () => undefined,
      timers,
    },
  });
  state.start();
  await host.ready;
  return { host, state, sockets, timers, store };
}

/** The host's connect arguments for the local server. */
const connectArguments = () => ({ zantUrl: server.url, appId: "app", integrationId: "ot-calls" });

describe("a host that calls in quick succession", () => {
  it("50 connects at once end with one session on one socket", async () => {
    const { host, state, sockets, timers } = await hostedModule();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => host.connect(connectArguments())),
    );
    expect(new Set(replies)).toEqual(new Set(["Connect called"]));
    await until(() => state.connection?.connected === true);
    await pause(200);
    expect(sockets.sockets).toHaveLength(1);
    expect(server.socketCount()).toBe(1);
    expect(timers.live.size).toBe(0);
    await host.disconnect(true);
  });

  it("20 rounds of disconnect and connect keep one socket at a time, and log-out leaves nothing", async () => {
    const { host, state, sockets, timers, store } = await hostedModule();
    await host.connect(connectArguments());
    for (let round = 0; round < 20; round += 1) {
      await host.disconnect(round % 2 === 0);
      await host.connect(connectArguments());
    }
    await until(() => state.connection?.connected === true);
    await pause(200);
    expect(sockets.unclosed()).toBe(1);
    expect(sockets.maxOpen).toBe(1);
    expect(server.socketCount()).toBe(1);

    await host.disconnect(true);
    await until(() => sockets.unclosed() === 0);
    await pause(200);
    expect(server.socketCount()).toBe(0);
    expect(timers.live.size).toBe(0);
    expect(store.snapshot()).toEqual({});
    expect(state.connection).toBeUndefined();
  });
});
