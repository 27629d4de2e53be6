import type { NuvPluginBridge } from "../bridge/nuv-plugin.js";
import { identityKeys, type ScopeMarks, type SecureStore } from "../core/secure-store.js";
import { BrowserSecureStore } from "./browser-secure-store.js";

/** The values the host keeps for the module, through its "storeRead" and "storeWrite". */
class HostSecureStore implements SecureStore {
  constructor(readonly plugin: NuvPluginBridge) {}

  async read(key: string): Promise<string | undefined> {
    const [value] = await this.plugin.storeRead([key]);
    return value;
  }

  readMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    return this.plugin.storeRead(keys);
  }

  write(key: string, value: string | undefined): Promise<void> {
    return this.plugin.storeWrite(key, value);
  }

  /** The host keeps only the identity of one scope; the scope's wipe deletes its keys. */
  async deleteAll(): Promise<void> {}
}

/**
 * The page's own store, or, where the browser refuses it (third-party storage blocked) and the
 * host offered "hostStorage", the host's. Only the identity's keys of the scope go to the host,
 * and a wipe deletes them there; the log-out marks stay in the page.
 */
export function hostStoreWhereRefused(own: SecureStore, plugin: NuvPluginBridge): SecureStore {
  if (!(own instanceof BrowserSecureStore)) return own;
  const host = new HostSecureStore(plugin);
  const chosen = own.refused.then((refused) => (refused ? host : undefined));
  const ownMarks = own.marks;
  const marks: ScopeMarks = {
    readMarked: async (prefix, keys) => {
      const store = await chosen;
      if (store === undefined) return ownMarks.readMarked(prefix, keys);
      return { mark: undefined, values: await store.readMany(keys) };
    },
    writeUnlessWiped: async (prefix, mark, key, value) => {
      const store = await chosen;
      if (store === undefined) return ownMarks.writeUnlessWiped(prefix, mark, key, value);
      await store.write(key, value);
      return false;
    },
    wipe: async (prefix, mark) => {
      const store = await chosen;
      if (store === undefined) return ownMarks.wipe(prefix, mark);
      await Promise.all(identityKeys.map((key) => store.write(prefix + key, undefined)));
    },
    onWiped: (listener) => ownMarks.onWiped(listener),
  };
  const either = async () => (await chosen) ?? own;
  return {
    // The host keeps the identity's keys alone: nothing else, no kept copy, goes there.
    identityOnly: chosen.then((store) => store !== undefined),
    read: async (key) => (await either()).read(key),
    write: async (key, value) => (await either()).write(key, value),
    deleteAll: async () => (await either()).deleteAll(),
    marks,
  };
}
