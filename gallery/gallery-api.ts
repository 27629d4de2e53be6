import type { NuvEventMap } from "../src/core/event.js";

/** What the screen tests reach of a gallery page, as `window.nuvGallery`. */
export interface GalleryApi {
  readonly caseName: string;
  /** The events published through the stub connection, in map form. */
  published(): NuvEventMap[];
  closeUiCount(): number;
  /** Merges events as if the server had pushed them. */
  push(maps: NuvEventMap[]): void;
  setConnected(connected: boolean): void;
  /** Replaces the chat screen by the "Ready to connect" page. */
  disconnect(): void;
  /** Shows the chat screen again, with a new connection. */
  connect(): void;
  /** Elements created per card component since the last reset. */
  readonly created: Record<string, number>;
  resetCreated(): void;
}

declare global {
  interface Window {
    nuvGallery: GalleryApi;
  }
}
