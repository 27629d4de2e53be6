import type { Page } from "playwright-core";

/**
 * How many values a store of the page's origin holds in its IndexedDB database `name`: 0 where
 * the database or its object store of values is not there (it is not made by looking).
 */
export function storedValueCount(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => {
    const databases = await indexedDB.databases();
    if (!databases.some((each) => each.name === name)) return 0;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("The request failed."));
    });
    if (!database.objectStoreNames.contains("values")) {
      database.close();
      return 0;
    }
    const count = await new Promise<number>((resolve, reject) => {
      const request = database.transaction("values").objectStore("values").count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("The request failed."));
    });
    database.close();
    return count;
  }, name);
}
