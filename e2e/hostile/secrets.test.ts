/*
 * Runs one session in a real browser and searches what the page logs, what the host receives and
 * what the browser stores for the session token, expecting no readable trace of it. The token to
 * search for comes from the server's record of the last connect query, so the test first forces a
 * second connect. readDatabases flattens the module's IndexedDB content into plain strings inside
 * the frame, and the test searches them outside it. The log-out comes last, because it empties the
 * values that the earlier checks read.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  receivedNamesOf,
  receivedText,
  useModuleSession,
  type HostWindow,
} from "../reliability/module-session.js";

const session = useModuleSession();

/** One entry of the module's IndexedDB store, in a form that can be searched. */
interface StoredEntry {
  readonly store: string;
  readonly key: string;
  /** Every text and byte run of the value: texts as they are, bytes as UTF-8 and as hex. */
  readonly text: string;
  /** For a CryptoKey: whether its material can be read out. */
  readonly extractable?: boolean;
}

/** Every entry of every object store of every IndexedDB database of the module's origin. */
function readDatabases(frame: Frame): Promise<StoredEntry[]> {
  // This callback runs in the browser, so its helpers have to be defined inside it, and what it
  // returns must survive the trip back to the test as plain data.
  return frame.evaluate(async () => {
    const entries: StoredEntry[] = [];
    const flatten = (value: unknown): string => {
      // A view may cover just part of its buffer, so its offset and length are passed on: a
      // 12-byte view at offset 4 yields those 12 bytes and not their neighbours.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Two digits for each byte, so 10 becomes "0a". Without the padding the run would not line
        // up with the hex of the token made in the test.
        const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
        return `${new TextDecoder().decode(bytes)} ${hex}`;
      }
      if (typeof value === "string") return value;
      if (typeof value === "object" && value !== null) {
        // Nested values are joined without their property names; an empty object or array gives an
        // empty text.
        return Object.values(value).map(flatten).join(" ");
      }
      return String(value);
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("The request failed."));
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await done(indexedDB.open(name));
      for (const store of database.objectStoreNames) {
        const objects = database.transaction(store, "readonly").objectStore(store);
        // Both lists come back in key order, so equal indexes belong together. The second request
        // follows directly on the first one's success, while the transaction is still active;
        // waiting for something unrelated in between would let it finish.
        const keys = await done(objects.getAllKeys());
        const values = await done(objects.getAll());
        values.forEach((value: unknown, index) => {
          const key = typeof keys[index] === "string" ? keys[index] : JSON.stringify(keys[index]);
          // A CryptoKey shows no material through its properties, so flattening it would tell
          // nothing. Its extractable flag is recorded instead.
          entries.push(
            value instanceof CryptoKey
              ? { store, key, text: "", extractable: value.extractable }
              : { store, key, text: flatten(value) },
          );
        });
      }
      database.close();
    }
    return entries;
  });
}

describe("the session token in the browser", () => {
  it("is stored only sealed, told to no host and logged nowhere; log-out empties the store", async () => {
    const lines: string[] = [];
    const { page, frame, threadKey } = await session.open({
      subscribe: ["eventStream", "firstConnect", "reconnect", "event"],
      prepare: async (each) => {
        each.on("console", (message) => lines.push(message.text()));
      },
    });
    const server = session.server;
    server.pushEvent(threadKey, {
      type: "pelu.text.event.say",
      data: { text: "hi", user_id: "bot" },
    });
    await expect.poll(() => receivedNamesOf(page)).toContain("event");
    // Counted before the sockets drop, so the poll below can be met by a new connect alone.
    const connects = server.connects.length;
    server.knobs.dropSockets();
    await expect.poll(() => server.connects.length).toBeGreaterThan(connects);
    await expect
      .poll(async () => (await receivedNamesOf(page)).filter((name) => name === "connected").length)
      .toBe(2);
    // With no token in the query this becomes an empty text, and the length check stops the test
    // before the searches, which need a real token to mean anything.
    const token = server.lastConnectQuery?.get("session_token") ?? "";
    expect(token.length).toBeGreaterThan(20);

    const stored = await readDatabases(frame);
    // The identity's values are kept under its scope: this server, app and integration.
    const scope = stored.find((entry) => entry.store === "values")?.key.split("#")[0] ?? "";
    expect(decodeURIComponent(scope)).toContain(server.url);
    // Sorted and compared as a whole, so one additional entry fails as surely as a missing one.
    // Cutting the scope off turns a key such as "scope#nuvUserId" into "#nuvUserId".
    expect(stored.map((entry) => `${entry.store}/${entry.key.replace(scope, "")}`).sort()).toEqual([
      "keys/main",
      "values/#nuvSessionToken",
      "values/#nuvThreadId",
      "values/#nuvUserId",
    ]);
    for (const entry of stored) expect(entry.text).not.toContain(token);
    // Finds the token's raw bytes inside binary values, where decoding as UTF-8 could garble the
    // text around them.
    const tokenHex = Buffer.from(token).toString("hex");
    for (const entry of stored) expect(entry.text).not.toContain(tokenHex);
    expect(stored.find((entry) => entry.store === "keys")?.extractable).toBe(false);
    const plainStorage = await frame.evaluate(() =>
      JSON.stringify([
        Object.entries(localStorage),
        Object.entries(sessionStorage),
        document.cookie,
      ]),
    );
    expect(plainStorage).not.toContain(token);
    expect(await receivedText(page)).not.toContain(token);
    expect(lines.join("\n")).not.toContain(token);

    await page.evaluate(() => (window as unknown as HostWindow).host.disconnect(true));
    await expect.poll(() => receivedNamesOf(page)).toContain("disconnected");
    // Every value of the scope goes; the store's key and the scope's log-out mark stay.
    const values = async () =>
      (await readDatabases(frame)).filter(({ store }) => store === "values");
    // Polled, because the entries may still be on their way out when the host hears of the
    // disconnect.
    await expect.poll(async () => (await values()).length).toBe(0);
    // Searched again, since the log-out may have added lines after the first search.
    expect(lines.join("\n")).not.toContain(token);
  });
});
