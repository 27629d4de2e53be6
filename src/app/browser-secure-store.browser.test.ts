import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/browser.js";
import { startServer, type RunningServer } from "../../server/server.js";
import type { BrowserSecureStore, BrowserSecureStoreOptions } from "./browser-secure-store.js";
import { bundleForBrowser } from "./test-support/bundle-for-browser.js";

// The store runs in Chromium: IndexedDB and WebCrypto are the browser's own.
let browser: Browser;
let server: RunningServer;
let bundle: string;
let page: Page;

type StoreWindow = Window & {
  NuvStoreUnderTest: {
    BrowserSecureStore: new (options?: BrowserSecureStoreOptions) => BrowserSecureStore;
  };
};

beforeAll(async () => {
  bundle = await bundleForBrowser("browser-secure-store.ts", "NuvStoreUnderTest");
  server = await startServer({ port: 0, script: false });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A fresh page of an https origin with the store loaded. */
async function storePage(): Promise<Page> {
  page = await browser.newPage();
  await page.goto(`${server.url}/no-such-page`);
  await page.addScriptTag({ content: bundle });
  return page;
}

/** The raw records of the store's database: what anyone reading the disk would find. */
function rawRecords(databaseName: string) {
  return page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("The request failed."));
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = database.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error("The request failed."));
      });
    const values = (await all("values")) as { iv: Uint8Array; data: ArrayBuffer }[];
    const keys = (await all("keys")) as CryptoKey[];
    const exported = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey("raw", key).then(
          () => "exported",
          () => "refused",
        ),
      ),
    );
    database.close();
    return {
      values: values.map((value) => Array.from(new Uint8Array(value.data))),
      keys: keys.map((key) => ({ extractable: key.extractable, algorithm: key.algorithm.name })),
      exported,
    };
  }, databaseName);
}

describe("BrowserSecureStore", () => {
  const token = "session-token-0123456789";

  it("keeps values across store instances, sealed under a key that cannot be read out", async () => {
    await storePage();
    const read = await page.evaluate(async (token) => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const options = { databaseName: "sealed" };
      await new BrowserSecureStore(options).write("nuvSessionToken", token);
      return new BrowserSecureStore(options).read("nuvSessionToken");
    }, token);
    expect(read).toBe(token);
    const raw = await rawRecords("sealed");
    expect(raw.keys).toEqual([{ extractable: false, algorithm: "AES-GCM" }]);
    expect(raw.exported).toEqual(["refused"]);
    expect(raw.values).toHaveLength(1);
    const stored = Buffer.from(raw.values[0] ?? []).toString("latin1");
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(token.slice(0, 8));
    await page.close();
  });

  it("deletes a key written without a value, and everything, key included, on deleteAll", async () => {
    await storePage();
    const reads = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const store = new BrowserSecureStore({ databaseName: "deleting" });
      await store.write("nuvUserId", "u-1");
      await store.write("nuvThreadId", "ot-1");
      await store.write("nuvUserId", undefined);
      const afterDelete = [await store.read("nuvUserId"), await store.read("nuvThreadId")];
      await store.deleteAll();
      return { afterDelete, afterDeleteAll: await store.read("nuvThreadId") };
    });
    expect(reads).toEqual({ afterDelete: [undefined, "ot-1"], afterDeleteAll: undefined });
    expect(await rawRecords("deleting")).toEqual({ values: [], keys: [], exported: [] });
    await page.close();
  });

  it("reads a value moved under another key as absent", async () => {
    await storePage();
    const moved = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const store = new BrowserSecureStore({ databaseName: "moving" });
      await store.write("nuvSessionToken", "secret");
      await store.write("nuvUserId", "u-1");
      const database = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open("moving");
        request.onsuccess = () => resolve(request.result);
      });
      const values = database.transaction("values", "readwrite").objectStore("values");
      await new Promise<void>((resolve) => {
        const get = values.get("nuvSessionToken");
        get.onsuccess = () => {
          values.put(get.result, "nuvUserId").onsuccess = () => resolve();
        };
      });
      database.close();
      return store.read("nuvUserId");
    });
    expect(moved).toBeUndefined();
    await page.close();
  });

  it("reads several keys in one go, in their order, absent and moved ones as undefined", async () => {
    await storePage();
    const reads = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const store = new BrowserSecureStore({ databaseName: "many" });
      const empty = await store.readMany(["a", "b"]);
      await store.write("a", "1");
      await store.write("c", "3");
      // "b" holds the sealed value of "c": it opens as absent.
      const database = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open("many");
        request.onsuccess = () => resolve(request.result);
      });
      const values = database.transaction("values", "readwrite").objectStore("values");
      await new Promise<void>((resolve) => {
        const get = values.get("c");
        get.onsuccess = () => {
          values.put(get.result, "b").onsuccess = () => resolve();
        };
      });
      database.close();
      return { empty, filled: await store.readMany(["c", "missing", "a", "b"]) };
    });
    expect(reads).toEqual({
      empty: [undefined, undefined],
      filled: ["3", undefined, "1", undefined],
    });
    await page.close();
  });

  // What a store reads ahead at opening must never hide a value changed after it.
  it.each([
    ["written in this page", "write"],
    ["deleted in this page", "deleteAll"],
    ["written by another page", "other page"],
  ] as const)("reads the warm keys afresh once a value was %s", async (_, change) => {
    await storePage();
    const outcome = await page.evaluate(async (change) => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const databaseName = `warm-${change}`;
      await new BrowserSecureStore({ databaseName }).write("nuvUserId", "before");
      const store = new BrowserSecureStore({ databaseName, warmKeys: ["nuvUserId"] });
      // The read ahead has finished when this read, queued after it, has.
      await store.read("nuvUserId");
      if (change === "write") await store.write("nuvUserId", "after");
      if (change === "deleteAll") await store.deleteAll();
      if (change === "other page") {
        // A second store object on the same database stands for another page of the origin.
        await new BrowserSecureStore({ databaseName }).write("nuvUserId", "after");
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return store.readMany(["nuvUserId"]);
    }, change);
    expect(outcome).toEqual([change === "deleteAll" ? undefined : "after"]);
    await page.close();
  });

  it.each(["missing", "refusing"] as const)(
    "reads and writes as usual, without reading ahead, where BroadcastChannel is %s",
    async (kind) => {
      await storePage();
      const reads = await page.evaluate(async (kind) => {
        const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
        const scope = globalThis as { BroadcastChannel?: unknown };
        scope.BroadcastChannel =
          kind === "missing"
            ? undefined
            : function refused() {
                throw new DOMException("Not allowed here.", "SecurityError");
              };
        const databaseName = `no-channel-${kind}`;
        await new BrowserSecureStore({ databaseName }).write("nuvUserId", "before");
        const store = new BrowserSecureStore({ databaseName, warmKeys: ["nuvUserId"] });
        await new BrowserSecureStore({ databaseName }).write("nuvUserId", "after");
        return store.readMany(["nuvUserId"]);
      }, kind);
      expect(reads).toEqual(["after"]);
      await page.close();
    },
  );

  it("answers the first read of the warm keys from the read made at opening", async () => {
    await storePage();
    const outcome = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const databaseName = "warm-used";
      const keys = ["nuvUserId", "nuvThreadId"];
      const writer = new BrowserSecureStore({ databaseName });
      await writer.write("nuvUserId", "u-1");
      await writer.write("nuvThreadId", "ot-1");
      const store = new BrowserSecureStore({ databaseName, warmKeys: keys });
      await store.read("nuvUserId");
      let transactions = 0;
      const open = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        transactions += 1;
        return open.apply(this, args);
      };
      const first = await store.readMany(keys);
      const afterFirst = transactions;
      const second = await store.readMany(keys);
      IDBDatabase.prototype.transaction = open;
      return { first, second, afterFirst, afterSecond: transactions };
    });
    expect(outcome).toEqual({
      first: ["u-1", "ot-1"],
      second: ["u-1", "ot-1"],
      afterFirst: 0,
      afterSecond: 1,
    });
    await page.close();
  });

  it("reads nothing ahead from a database its opening made, yet sees a value written after", async () => {
    await storePage();
    const outcome = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const databaseName = "warm-first-run";
      const keys = ["nuvUserId", "nuvThreadId"];
      let reads = 0;
      const open = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        if (args[1] !== "readwrite") reads += 1;
        return open.apply(this, args);
      };
      const store = new BrowserSecureStore({ databaseName, warmKeys: keys });
      const first = await store.readMany(keys);
      const readsFirst = reads;
      await new BrowserSecureStore({ databaseName }).write("nuvUserId", "u-2");
      await new Promise((resolve) => setTimeout(resolve, 50));
      const later = await store.readMany(keys);
      IDBDatabase.prototype.transaction = open;
      return { first, readsFirst, later };
    });
    expect(outcome).toEqual({
      first: [undefined, undefined],
      readsFirst: 0,
      later: ["u-2", undefined],
    });
    await page.close();
  });

  it("falls back to memory without IndexedDB, and says so", async () => {
    await storePage();
    const outcome = await page.evaluate(async () => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      const lines: string[] = [];
      const store = new BrowserSecureStore({
        indexedDB: undefined,
        warn: (line) => lines.push(line),
      });
      await store.write("nuvUserId", "u-1");
      return { read: await store.read("nuvUserId"), lines };
    });
    expect(outcome).toEqual({
      read: "u-1",
      lines: [
        "Nuv: IndexedDB is unavailable (no indexedDB), so the session is kept in memory only.",
      ],
    });
    await page.close();
  });
});

describe("BrowserSecureStore in several pages of one origin", () => {
  /** `count` pages of one browser context (one site's storage), each with the store loaded. */
  async function samePages(count: number): Promise<Page[]> {
    const context = await browser.newContext();
    const pages: Page[] = [];
    for (let index = 0; index < count; index += 1) {
      const each = await context.newPage();
      await each.goto(`${server.url}/no-such-page`);
      await each.addScriptTag({ content: bundle });
      pages.push(each);
    }
    return pages;
  }

  // Fixed fault: two first pages each made a store key, and one page's values, sealed under the
  // key the other replaced, read as absent.
  it("keeps the values of two first pages that write at the same moment", async () => {
    const [one, two, starter] = await samePages(3);
    if (one === undefined || two === undefined || starter === undefined) throw new Error("pages");
    const rounds = [1, 2, 3, 4, 5].map((round) => `first-key-${round}`);
    const writeOnGo = (each: Page, name: string) =>
      each.evaluate(
        async ({ rounds, name }) => {
          const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
          const stores = rounds.map((databaseName) => new BrowserSecureStore({ databaseName }));
          // Opened and ready: the writes below are the first of each database.
          await Promise.all(stores.map((store) => store.read("nothing")));
          const go = new BroadcastChannel("go");
          const started = new Promise((resolve) => (go.onmessage = resolve));
          new BroadcastChannel("ready").postMessage(name);
          await started;
          go.close();
          await Promise.all(stores.map((store) => store.write(name, `value of ${name}`)));
        },
        { rounds, name },
      );
    type StarterWindow = Window & { bothReady?: Promise<void> };
    await starter.evaluate(() => {
      const ready = new BroadcastChannel("ready");
      let count = 0;
      (window as StarterWindow).bothReady = new Promise<void>((resolve) => {
        ready.onmessage = () => {
          count += 1;
          if (count === 2) resolve();
        };
      });
    });
    const writes = Promise.all([writeOnGo(one, "one"), writeOnGo(two, "two")]);
    await starter.evaluate(async () => {
      await (window as StarterWindow).bothReady;
      new BroadcastChannel("go").postMessage("go");
    });
    await writes;
    const read = await starter.evaluate(async (rounds) => {
      const { BrowserSecureStore } = (window as unknown as StoreWindow).NuvStoreUnderTest;
      return Promise.all(
        rounds.map((databaseName) =>
          new BrowserSecureStore({ databaseName }).readMany(["one", "two"]),
        ),
      );
    }, rounds);
    expect(read).toEqual(rounds.map(() => ["value of one", "value of two"]));
    await one.context().close();
  });
});
