import type { NuvConnectionBanner } from "./connection-banner.js";

/** The name of the connection banner's piece: its classic script is nuv-banner.js. */
export const bannerPiece = "banner";

/** What the connection banner's piece registers. */
export interface BannerPiece {
  readonly NuvConnectionBanner: typeof NuvConnectionBanner;
}
