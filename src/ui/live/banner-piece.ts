/**
 * The connection banner's classic script (nuv-banner.js beside the module page), loaded when a
 * chat with `connectionBanner` on is drawn: registers it as the "banner" piece.
 */
import { registerPiece } from "../pieces/piece-loader.js";
import { NuvConnectionBanner } from "./connection-banner.js";
import { bannerPiece, type BannerPiece } from "./banner-piece-name.js";

registerPiece(bannerPiece, { NuvConnectionBanner } satisfies BannerPiece);
