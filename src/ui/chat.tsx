import type { CSSProperties, JSX } from "preact";
import { useMemo, useRef } from "preact/hooks";
import type { NuvEventStream } from "../core/event-stream.js";
import type { ChatConnection } from "./chat-connection.js";
import { NuvFeaturesContext } from "./features-context.js";
import { NuvComposer } from "./composer/composer.js";
import { NuvHeader } from "./header.js";
import { NuvHistory } from "./history/history.js";
import { bannerPiece, type BannerPiece } from "./live/banner-piece-name.js";
import { usePiece } from "./pieces/pieces-context.js";
import { useTexts } from "./i18n/texts-holder.js";
import { NuvOwnSends, NuvOwnSendsContext } from "./live/own-sends.js";
import { NuvMessageBarHost } from "./message-bar.js";

// Drawn ahead beneath the waiting page: laid out at its size, never painted and, being inert,
// never hit or focused. Set on the element itself, so that it holds whatever stylesheets the page
// has.
const aheadStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  zIndex: -1,
  overflow: "hidden",
  visibility: "hidden",
};

/** The props of {@link NuvChat}. */
export interface NuvChatProps {
  /** The conversation to show. */
  eventStream: NuvEventStream;
  /** The session, for publishing and for the header. */
  connection: ChatConnection;
  /**
   * Whether the screen is drawn ahead of its connection, while the page waits for the host:
   * hidden, inert, out of the layout flow and without the header, until it is shown.
   */
  ahead?: boolean;
}

/**
 * The chat screen: the header (no room of its own, only the floating close button), the history
 * filling the height left, and the composer at the foot, on the blank background, inside the
 * safe area on the left, right and bottom. Its page hosts the message bars that cards show and
 * carries the language and writing direction of the texts shown.
 */
export function NuvChat({ eventStream, connection, ahead = false }: NuvChatProps): JSX.Element {
  const texts = useTexts();
  const sends = useMemo(() => new NuvOwnSends(), []);
  const chat = useRef<HTMLDivElement>(null);
  const { connectionBanner } = connection.features;
  const banner = usePiece(bannerPiece, connectionBanner) as BannerPiece | undefined;
  return (
    <NuvFeaturesContext.Provider value={connection.features}>
      <NuvOwnSendsContext.Provider value={connection.features.scrollOnSend ? sends : undefined}>
        <div
          class={ahead ? "nuv-chat-page nuv-chat-page--ahead" : "nuv-chat-page"}
          style={ahead ? aheadStyle : undefined}
          lang={texts.languageTag}
          dir={texts.direction}
          inert={ahead}
          aria-hidden={ahead ? "true" : undefined}
        >
          <NuvMessageBarHost>
            <div class="nuv-chat" ref={chat}>
              {/* Its close button belongs to the connection shown: made once the screen shows. */}
              {ahead ? null : <NuvHeader connection={connection} />}
              {connectionBanner && banner !== undefined ? (
                <banner.NuvConnectionBanner connection={connection} />
              ) : null}
              <NuvHistory eventStream={eventStream} connection={connection} />
              <NuvComposer eventStream={eventStream} connection={connection} dropZone={chat} />
            </div>
          </NuvMessageBarHost>
        </div>
      </NuvOwnSendsContext.Provider>
    </NuvFeaturesContext.Provider>
  );
}
