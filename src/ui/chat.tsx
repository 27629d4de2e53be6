import type { JSX } from "preact";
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

/** The props of {@link NuvChat}. */
export interface NuvChatProps {
  /** The conversation to show. */
  eventStream: NuvEventStream;
  /** The session, for publishing and for the header. */
  connection: ChatConnection;
}

/**
 * The chat screen: the header (no room of its own, only the floating close button), the history
 * filling the height left, and the composer at the foot, on the blank background, inside the
 * safe area on the left, right and bottom. Its page hosts the message bars that cards show and
 * carries the language and writing direction of the texts shown.
 */
export function NuvChat({ eventStream, connection }: NuvChatProps): JSX.Element {
  const texts = useTexts();
  const sends = useMemo(() => new NuvOwnSends(), []);
  const chat = useRef<HTMLDivElement>(null);
  const { connectionBanner } = connection.features;
  const banner = usePiece(bannerPiece, connectionBanner) as BannerPiece | undefined;
  return (
    <NuvFeaturesContext.Provider value={connection.features}>
      <NuvOwnSendsContext.Provider value={connection.features.scrollOnSend ? sends : undefined}>
        <div class="nuv-chat-page" lang={texts.languageTag} dir={texts.direction}>
          <NuvMessageBarHost>
            <div class="nuv-chat" ref={chat}>
              <NuvHeader connection={connection} />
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
