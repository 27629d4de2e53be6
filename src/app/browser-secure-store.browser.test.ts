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
      request.onerror = () => reject(request.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = database.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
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
