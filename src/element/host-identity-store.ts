import { openSealedStore, type SealedStore } from "../app/sealed-store.js";
import { scopedStoreKey } from "../core/scoped-store.js";
import { identityKeys } from "../core/secure-store.js";
import type { NuvHostStore } from "../protocol/host-store-calls.js";

let shared: Promise<SealedStore> | undefined;

/**
 * What `<nuv-chat host-storage>` keeps for its module where the browser refuses the module page
 * its storage: the three identity values of the chat's own scope, sealed in this page's
 * IndexedDB under a non-extractable key of this page's origin. Any other key is refused.
 * @param scope the chat's identity scope at the time of a call, or undefined while it has none
 */
export function hostIdentityStore(scope: () => string | undefined): NuvHostStore {
  const store = () => {
    // A database the browser closes under the page (site data cleared) is opened anew.
    shared ??= openSealedStore(indexedDB, crypto, "nuv-host-store", () => (shared = undefined));
    shared.catch(() => (shared = undefined));
    return shared;
  };
  const check = (keys: readonly string[]) => {
    const current = scope();
    const allowed = identityKeys.map((key) => current && scopedStoreKey(current, key));
    if (!keys.every((key) => allowed.includes(key))) {
      throw new Error("Nuv: <nuv-chat> keeps only its own chat's identity.");
    }
  };
  return {
    read: async (keys) => {
      check(keys);
      return (await store()).readMany(keys);
    },
    write: async (key, value) => {
      check([key]);
      await (await store()).write(key, value);
    },
  };
}
