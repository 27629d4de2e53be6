import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import { useFeatures } from "../features-context.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";
import { NuvUrlLauncher } from "../url-launcher.js";
import { processLinkTap } from "./tiles/link-tap.js";
import { splitLinks } from "./text-links.js";

/**
 * A bubble's text as text. With the `links` switch on, the web, e-mail and phone addresses in
 * it become links built around their own text, opened through the URL launcher.
 */
export function BubbleText({ text }: { text: string }): JSX.Element {
  const { links } = useFeatures();
  return <p class="nuv-bubble__text">{links ? <LinkedText text={text} /> : text}</p>;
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
