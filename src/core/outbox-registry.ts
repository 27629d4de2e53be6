import type { Outbox } from "./outbox.js";

/** The outbox a connection left without a log-out, per device store, with its identity's key. */
const left = new WeakMap<object, { readonly key: string; readonly outbox: Outbox }>();

/**
 * Keeps the outbox of a connection that goes away without a log-out for the next connection of
 * the same identity on this device; one left before it is dropped.
 * @param device the device's store, which every connection of the page shares
 * @param key the identity: its scope and its user id
 */
export function leaveOutbox(device: object, key: string, outbox: Outbox): void {
  const before = left.get(device);
  if (before !== undefined && before.outbox !== outbox) before.outbox.drop();
  left.set(device, { key, outbox });
}

/**
 * The outbox left for `key` on this device, taken; one left by another identity is dropped.
 * @returns undefined when none was left for `key`
 */
export function takeOutbox(device: object, key: string): Outbox | undefined {
  const entry = left.get(device);
  left.delete(device);
  if (entry === undefined) return undefined;
  if (entry.key === key) return entry.outbox;
  entry.outbox.drop();
  return undefined;
}

/** Drops the outbox left on this device, as a log-out does. */
export function forgetOutbox(device: object): void {
  left.get(device)?.outbox.drop();
  left.delete(device);
}
