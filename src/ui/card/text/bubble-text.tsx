import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import type { NuvEvent } from "../../../core/event.js";
import { readStreamChunk } from "../../../core/reply-stream.js";
import { useFeatures } from "../../features-context.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { useMessageBar } from "../../message-bar.js";
import { NuvUrlLauncher } from "../../url-launcher.js";
import { processLinkTap } from "../tiles/link-tap.js";
import { StreamedText } from "./streamed-text.js";
import { splitLinks } from "./text-links.js";

/**
 * A bubble's text as text. With the `links` switch on, the web, e-mail and phone addresses in
 * it become links built around their own text, opened through the URL launcher. With `streaming`
 * on, a reply still being written grows smoothly and ends in a caret.
 */
export function BubbleText({ event, text }: { event: NuvEvent; text: string }): JSX.Element {
  const { links, streaming } = useFeatures();
  const draw = (shown: string) => (links ? <LinkedText text={shown} /> : shown);
  const writing = streaming && readStreamChunk(event)?.done === false;
  return (
    <p class="nuv-bubble__text">
      {writing ? <StreamedText text={text}>{draw}</StreamedText> : draw(text)}
    </p>
  );
}
function LinkedText({ text }: { text: string }): JSX.Element {
  const showMessage = useMessageBar();
  const texts = useTexts();
  const pieces = useMemo(() => splitLinks(text), [text]);
  return (
    <>
      {pieces.map((piece) =>
        "href" in piece ? (
          <a
            class="nuv-link"
            href={piece.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              processLinkTap(piece.href, NuvUrlLauncher, showMessage, texts).catch(
                (error: unknown) => {
                  console.error(`ERROR ${String(error)}`);
                },
              );
            }}
          >
            {piece.text}
          </a>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}
