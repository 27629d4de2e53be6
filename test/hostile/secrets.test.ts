import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { NuvAppState } from "../../src/app/nuv-app-state.js";
import { MethodChannel } from "../../src/protocol/method-channel.js";
import { NuvPluginBridge } from "../../src/bridge/nuv-plugin.js";
import { NuvBlob } from "../../src/core/blob.js";
import { createSamePageLink } from "../../src/protocol/same-page-link.js";
import type { NuvFetch } from "../../src/core/platform.js";
import { MemorySecureStore } from "../../src/core/secure-store.js";
import { NuvHost } from "../../src/host/nuv-host.js";
import { CountingSockets, until } from "../reliability/session-harness.js";
import { httpsFetch } from "../support/https-fetch.js";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, script: false });
});
afterAll(() => server.close());

/** The app shell and a host client over a same-page link, every line and message recorded. */
function hostedModule() {
  const link = createSamePageLink();
  const toHost: unknown[] = [];
  const toModule: unknown[] = [];
  // Both directions are recorded as they cross the link.
  const hostEnd = {
    post: (message: unknown) => {
      toModule.push(message);
      link.host.post(message);
    },
    onMessage: (handler: (message: unknown) => void) =>
      link.host.onMessage((message) => {
        toHost.push(message);
        handler(message);
      }),
  };
  const host = new NuvHost({ transport: hostEnd, platformVersion: "Test 1", log: () => undefined });
  const notifications: string[] = [];
  host.onAny((name) => notifications.push(name));
  const lines: string[] = [];
  const requested: string[] = [];
  const fetch = httpsFetch(server.certificate);
  const recordingFetch: NuvFetch = (url, init) => {
    requested.push(url);
    return fetch(url, init);
  };
  const sockets = new CountingSockets(server);
  const state = new NuvAppState({
    plugin: new NuvPluginBridge(),
    channel: new MethodChannel(link.module),
    redraw: () => undefined,
    log: (line) => lines.push(line),
    platform: {
      webSocket: sockets.webSocket,
      store: new MemorySecureStore(),
      version: async () => "1.0.0",
      fetch: recordingFetch,
      log: (line) => lines.push(line),
    },
  });
  state.start();
  return { host, state, toHost, toModule, notifications, lines, requested, sockets };
}

describe("the session token", () => {
  it("reaches no log line, no host message and no address but the socket's", async () => {
    const module = hostedModule();
    const { host, state } = module;
    await host.ready;
    for (const name of ["eventStream", "firstConnect", "reconnect", "event"] as const) {
      await host.subscribe(name);
    }
    await host.connect({
      zantUrl: server.url,
      appId: "app",
      integrationId: "ot-secret",
      deviceToken: "push",
      deviceId: "dev",
    });
    await until(() => state.connection?.connected === true);
    const connection = state.connection;
    if (connection === undefined) throw new Error("No connection.");
    const token = connection.sessionToken ?? "";
    expect(token.length).toBeGreaterThan(20);
    const thread = connection.threadId ?? "";

    server.pushEvent(thread, { type: "pelu.text.event.say", data: { text: "hi", user_id: "bot" } });
    await until(() => module.notifications.includes("event"));
    server.knobs.dropSockets();
    await until(() => module.lines.filter((line) => line.startsWith("CONNECTED")).length === 2);
    server.pushEvent(thread, {
      type: "pelu.text.event.say",
      data: { text: "again", user_id: "bot" },
    });
    await until(() => module.notifications.filter((name) => name === "event").length === 2);
    await connection.postBlobAndPublishEvent(
      NuvBlob.image({ name: "a.png", arrayBuffer: async () => new Uint8Array([1]).buffer }),
    );
    await host.publishEvent({ type: "pelu.text.event.say", data: { text: "from the host" } });
    await host.disconnect(true);
    await until(() => module.notifications.includes("disconnected"));

    // The socket URL of the reconnect carried the token: that is where it belongs.
    expect(server.lastConnectQuery?.get("session_token")).toBe(token);
    expect(module.sockets.sockets.length).toBe(2);
    expect(module.notifications).toEqual(
      expect.arrayContaining(["connected", "reconnect", "eventStream", "event"]),
    );
    expect(module.lines.join("\n")).not.toContain(token);
    expect(JSON.stringify(module.toHost)).not.toContain(token);
    expect(module.requested.join("\n")).not.toContain(token);
    expect(module.requested).toHaveLength(1);
  });
});
