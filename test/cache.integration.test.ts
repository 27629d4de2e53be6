import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../server/server.js";
import { NuvConnection } from "../src/core/connection.js";
import { NuvEvent } from "../src/core/event.js";
import { MemorySecureStore } from "../src/core/secure-store.js";
import { RecordingSockets } from "./support/recording-sockets.js";

let server: RunningServer;
const connections: NuvConnection[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, script: false });
});
afterEach(() => {
  for (const connection of connections.splice(0)) connection.disconnect(false);
  server.knobs.connectedDelayMs = 0;
  server.knobs.withholdConnected = false;
});
afterAll(() => server.close());

/** One page over the device's store: a connection with the cache switch on, through `ws` over TLS. */
function page(store: MemorySecureStore) {
  const sockets = new RecordingSockets(server.certificate);
  const connection = new NuvConnection(
    {
      zantUrl: server.url,
      appId: "app",
      integrationId: "cache",
      features: { cache: true, waiting: true },
    },
    { webSocket: sockets.webSocket, store, version: async () => "1", log: () => undefined },
  );
  connections.push(connection);
  const texts = () =>
    connection.eventStream.events.flatMap((event) => {
      const text = event.data?.["text"];
      return typeof text === "string" ? [text] : [];
    });
  return { connection, texts };
}

async function until(check: () => boolean, timeout = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!check()) throw new Error("not yet");
    },
    { timeout, interval: 5 },
  );
}

const say = (text: string) => ({ type: "pelu.text.event.say", data: { text, user_id: "bot" } });

describe("the kept copy against the server over TLS", () => {
  it("shows the kept conversation at once after a reload with the answer held back, then exactly the server's", async () => {
    const store = new MemorySecureStore();
    const first = page(store);
    await first.connection.connect();
    await until(() => first.connection.connected);
    const thread = first.connection.threadId ?? "";
    server.pushEvent(thread, say("kept"));
    await until(() => first.texts().includes("kept"));
    first.connection.keptCopy.flush();
    first.connection.disconnect(false);

    server.knobs.connectedDelayMs = 1000;
    server.pushEvent(thread, say("while away"));
    const reload = page(store);
    await reload.connection.connect();
    expect([reload.texts(), reload.connection.connected]).toEqual([["kept"], false]);
    await until(() => reload.connection.connected);
    expect(reload.texts()).toEqual(["while away", "kept"]);
  });

  it("sends a text typed offline once, after a reload", async () => {
    const store = new MemorySecureStore();
    const first = page(store);
    await first.connection.connect();
    await until(() => first.connection.connected);
    server.knobs.withholdConnected = true;
    server.knobs.dropSockets();
    await until(() => !first.connection.connected);
    first.connection.publishEvent(NuvEvent.createSayEvent("typed offline"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    first.connection.disconnect(false);

    server.knobs.withholdConnected = false;
    const reload = page(store);
    await reload.connection.connect();
    const sent = () =>
      server.publishes.filter((record) => record.event.data?.["text"] === "typed offline");
    await until(() => sent().length === 1);
    await until(() => reload.texts().includes("typed offline"));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent()).toHaveLength(1);
  });
});
