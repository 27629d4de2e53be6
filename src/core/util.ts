interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}

function secureRandom(): RandomSource {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (source === undefined) {
    throw new Error("No cryptographically secure random source on this platform.");
  }
  return source;
}

/** A version-4 UUID from 16 secure random bytes, for contexts without `randomUUID`. */
function uuidFromBytes(getRandomValues: (array: Uint8Array) => Uint8Array): string {
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Small helpers of the session. */
export const NuvUtil = {
  /**
   * A new version-4 UUID from a cryptographically secure source, as its canonical
   * 36-character lower-case text.
   * @throws Error when the platform has no secure random source
   */
  uuid4Hex(): string {
    const source = secureRandom();
    if (typeof source.randomUUID === "function") return source.randomUUID().toLowerCase();
    // randomUUID exists only in secure contexts; getRandomValues exists everywhere.
    const getRandomValues = source.getRandomValues;
    if (typeof getRandomValues === "function") {
      return uuidFromBytes((array) => getRandomValues.call(source, array));
    }
    throw new Error("No cryptographically secure random source on this platform.");
  },

  /** A new thread id: "ot-" followed by a new UUID. */
  generateNuvIntegrationId(): string {
    return `ot-${NuvUtil.uuid4Hex()}`;
  },
} as const;

/** A new thread id: "ot-" followed by a new UUID. */
export function generateNuvIntegrationId(): string {
  return NuvUtil.generateNuvIntegrationId();
}
