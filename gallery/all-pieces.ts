import { splitLinks } from "../src/ui/card/text/link-finder.js";
import { linksPiece } from "../src/ui/card/text/text-links.js";
import type { PiecesState } from "../src/ui/pieces/pieces-context.js";
import { NuvImageViewer } from "../src/ui/viewer/image-viewer.js";
import { viewerPiece } from "../src/ui/viewer/viewer-piece-name.js";
import { NuvConnectionBanner } from "../src/ui/live/connection-banner.js";
import { bannerPiece } from "../src/ui/live/banner-piece-name.js";
import { listenForPastesAndDrops } from "../src/ui/composer/paste-drop.js";
import { pasteDropPiece } from "../src/ui/composer/paste-drop-piece-name.js";
import { dialogs } from "../src/ui/composer/dialogs.js";
import { dialogsPiece } from "../src/ui/composer/dialogs-piece-name.js";
import { NuvTypingRow } from "../src/ui/live/typing-row.js";
import { typingPiece } from "../src/ui/live/typing-piece-name.js";
import { NuvWaitingCards } from "../src/ui/live/waiting-cards.js";
import { waitingPiece } from "../src/ui/live/waiting-piece-name.js";
import { NuvJumpToNewest } from "../src/ui/live/jump-to-newest.js";
import { jumpPiece } from "../src/ui/live/jump-piece-name.js";
import { MarkdownText } from "../src/ui/markdown/markdown-text.js";
import { AskFormFields } from "../src/ui/card/form/ask-form-fields.js";
import { formPiece } from "../src/ui/card/form/form-piece-name.js";
import { AskTilesCard, readAskTiles } from "../src/ui/card/tiles/ask-tiles.js";
import { tilesPiece } from "../src/ui/card/tiles/tiles-piece-name.js";
import { markdownTextPiece } from "../src/ui/markdown/markdown-text-piece-name.js";

/** Every piece the screens load when first needed, here from the start. */
export const allPieces: PiecesState = {
  loaded: {
    [linksPiece]: { splitLinks },
    [viewerPiece]: { NuvImageViewer },
    [bannerPiece]: { NuvConnectionBanner },
    [pasteDropPiece]: { listenForPastesAndDrops },
    [dialogsPiece]: dialogs,
    [typingPiece]: { NuvTypingRow },
    [waitingPiece]: { NuvWaitingCards },
    [jumpPiece]: { NuvJumpToNewest },
    [markdownTextPiece]: { MarkdownText },
    [formPiece]: { AskFormFields },
    [tilesPiece]: { AskTilesCard, readAskTiles },
  },
  load: () => undefined,
};
