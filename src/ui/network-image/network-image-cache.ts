/** The most pictures kept, and the most bytes they may take together. */
const maxEntries = 32;
const maxBytes = 48 * 1024 * 1024;

const blobs = new Map<string, Blob>();
let heldBytes = 0;

/**
 * Downloaded pictures by URL, the least recently used ones dropped first, so that a card built
 * again (scrolled back into view, or redrawn) shows its picture at once.
 */
export const pictureCache = {
  /** The picture of a URL, or undefined; a hit counts as a use. */
  get(url: string): Blob | undefined {
    const blob = blobs.get(url);
    if (blob !== undefined) {
      blobs.delete(url);
      blobs.set(url, blob);
    }
    return blob;
  },

  /** Keeps a picture, unless it alone is larger than the whole budget. */
  put(url: string, blob: Blob): void {
    if (blob.size > maxBytes) return;
    pictureCache.delete(url);
    blobs.set(url, blob);
    heldBytes += blob.size;
    for (const [oldUrl] of blobs) {
      if (blobs.size <= maxEntries && heldBytes <= maxBytes) break;
      pictureCache.delete(oldUrl);
    }
  },

  delete(url: string): void {
    const blob = blobs.get(url);
    if (blob === undefined) return;
    blobs.delete(url);
    heldBytes -= blob.size;
  },

  clear(): void {
    blobs.clear();
    heldBytes = 0;
  },
};
