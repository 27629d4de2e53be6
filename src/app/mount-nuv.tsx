import { render } from "preact";
import { MethodChannel } from "../protocol/method-channel.js";
import { NuvPluginBridge } from "../bridge/nuv-plugin.js";
import type { Transport } from "../protocol/transport.js";
import type { NuvPlatform } from "../core/platform.js";
import type { NuvTextOverrides } from "../protocol/text-overrides.js";
import { isAbsoluteIconBase } from "../ui/icon/icon-url.js";
import { NuvApp } from "./nuv-app.js";
import { loadPiece, type PieceSource } from "../ui/pieces/piece-loader.js";
import { markdownPiece } from "../ui/markdown/markdown-renderer.js";
import { linksPiece } from "../ui/card/text/text-links.js";
import { viewerPiece } from "../ui/viewer/viewer-piece-name.js";
import { bannerPiece } from "../ui/live/banner-piece-name.js";
import { pasteDropPiece } from "../ui/composer/paste-drop-piece-name.js";
import { dialogsPiece } from "../ui/composer/dialogs-piece-name.js";
import { typingPiece } from "../ui/live/typing-piece-name.js";
import { waitingPiece } from "../ui/live/waiting-piece-name.js";
import { markdownTextPiece } from "../ui/markdown/markdown-text-piece-name.js";
import { jumpPiece } from "../ui/live/jump-piece-name.js";
import { formPiece } from "../ui/card/form/form-piece-name.js";
import { tilesPiece } from "../ui/card/tiles/tiles-piece-name.js";

/** On the host's page the pieces are modules that the host's bundler splits off. */
const samePagePieces: PieceSource = {
  importers: {
    [markdownPiece]: () =>
      import("../ui/markdown/renderer/markdown-blocks.js").then((piece) => piece.markdownRenderer),
    [linksPiece]: () => import("../ui/card/text/link-finder.js"),
    [viewerPiece]: () => import("../ui/viewer/image-viewer.js"),
    [bannerPiece]: () => import("../ui/live/connection-banner.js"),
    [pasteDropPiece]: () => import("../ui/composer/paste-drop.js"),
    [dialogsPiece]: () => import("../ui/composer/dialogs.js").then((piece) => piece.dialogs),
    [typingPiece]: () => import("../ui/live/typing-row.js"),
    [waitingPiece]: () => import("../ui/live/waiting-cards.js"),
    [markdownTextPiece]: () => import("../ui/markdown/markdown-text.js"),
    [jumpPiece]: () => import("../ui/live/jump-to-newest.js"),
    [formPiece]: () => import("../ui/card/form/ask-form-fields.js"),
    [tilesPiece]: () => import("../ui/card/tiles/ask-tiles.js"),
  },
};

/** How a same-page host mounts the module. */
export interface MountNuvOptions {
  /**
   * The module's end of the host channel, such as `createSamePageLink().module`; the host
   * client takes the other end.
   */
  channel: Transport;
  /** Platform members for every connection; the store defaults to the browser's encrypted store. */
  platform?: Partial<NuvPlatform>;
  /**
   * The locale of the texts until a "connect" picks one. A locale other than English shows once
   * its table is present: import it first (`import "nuv-chat/locales/de"`).
   */
  locale?: string;
  /** The host's texts by key until a "connect" gives its own. */
  strings?: NuvTextOverrides;
}

/**
 * Shows the module inside an element of the host's own page, with its own host bridge, and
 * sends "getPlatformVersion" and "ready" over the channel. The page must load the module's
 * stylesheet (nuv.css), and the element must have a height. Module settings (`NuvSettings`)
 * are the embedder's to set before the first connect; `NuvSettings.iconBaseUrl` is required,
 * since on the host's page nothing tells where the package's icons are served.
 * @returns the function that unmounts it again: the connection ends and the channel is left
 * @throws Error when `NuvSettings.iconBaseUrl` is not an absolute URL; nothing is mounted then
 */
export function mountNuv(element: Element, options: MountNuvOptions): () => void {
  if (!isAbsoluteIconBase()) {
    throw new Error(
      "mountNuv needs NuvSettings.iconBaseUrl: the absolute URL of the folder where a copy of " +
        "nuv-chat/dist/icon/ is served (icons load from <iconBaseUrl>/icon/nuv-mobile/…).",
    );
  }
  const channel = new MethodChannel(options.channel);
  const plugin = new NuvPluginBridge();
  // The form and tiles cards are on their way before any conversation can show one.
  void loadPiece(formPiece, samePagePieces);
  void loadPiece(tilesPiece, samePagePieces);
  render(
    <NuvApp
      channel={channel}
      plugin={plugin}
      platform={options.platform}
      locale={options.locale}
      strings={options.strings}
      pieces={samePagePieces}
    />,
    element,
  );
  return () => {
    render(null, element);
    channel.dispose();
  };
}
