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
import { linksPiece, type LinkFinder } from "./text-links.js";
import { usePiece } from "../../pieces/pieces-context.js";
import { useMarkdown } from "../../markdown/markdown-context.js";

/**
 * A bubble's text as text. With the `links` switch on, the web, e-mail and phone addresses in
 * it become links built around their own text, opened through the URL launcher. With `streaming`
 * on, a reply still being written grows smoothly and ends in a caret. With `markdown` on, a
 * `formatted` text is drawn from its Markdown once the renderer is there (hidden while it is
 * awaited, as typed once the wait is over).
 */
export function BubbleText({
  event,
  text,
  formatted = false,
}: {
  event: NuvEvent;
  text: string;
  formatted?: boolean;
}): JSX.Element {
  const { links, streaming, markdown } = useFeatures();
  const { renderer, MarkdownText, waiting } = useMarkdown();
  const writing = streaming && readStreamChunk(event)?.done === false;
  if (markdown && formatted && renderer !== undefined && MarkdownText !== undefined) {
    const Linked = links ? LinkedText : undefined;
    const drawMarkdown = (shown: string) => (
      <MarkdownText text={shown} writing={writing} renderer={renderer} Linked={Linked} />
    );
    return (
      <div class="nuv-bubble__text nuv-md">
        {writing ? <StreamedText text={text}>{drawMarkdown}</StreamedText> : drawMarkdown(text)}
      </div>
    );
  }
  const draw = (shown: string) => (links ? <LinkedText text={shown} /> : shown);
  const hidden = markdown && formatted && waiting;
  return (
    <p class={hidden ? "nuv-bubble__text nuv-md--waiting" : "nuv-bubble__text"}>
      {writing ? <StreamedText text={text}>{draw}</StreamedText> : draw(text)}
    </p>
  );
}
/** A text with its addresses as links, once the link finder is there (plain text until then). */
function LinkedText({ text }: { text: string }): JSX.Element {
  const showMessage = useMessageBar();
  const texts = useTexts();
  const finder = usePiece(linksPiece) as LinkFinder | undefined;
  const pieces = useMemo(() => finder?.splitLinks(text) ?? [{ text }], [finder, text]);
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
