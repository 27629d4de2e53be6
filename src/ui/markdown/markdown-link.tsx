import type { ComponentChildren, JSX } from "preact";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";
import { NuvUrlLauncher } from "../url-launcher.js";
import { processLinkTap } from "../card/tiles/link-tap.js";

/**
 * A link written in a text, to an address the URL launcher opens; its address is its accessible
 * description. `host` (the target's, when the link's text names another address) shows beside it.
 */
export function MarkdownLink(props: {
  href: string;
  host: string | undefined;
  children?: ComponentChildren;
}): JSX.Element {
  const { href, host } = props;
  const showMessage = useMessageBar();
  const texts = useTexts();
  return (
    <>
      <a
        class="nuv-link"
        href={href}
        title={href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          processLinkTap(href, NuvUrlLauncher, showMessage, texts).catch((error: unknown) => {
            console.error(`ERROR ${String(error)}`);
          });
        }}
      >
        {props.children}
      </a>
      {host === undefined ? null : <span class="nuv-md__host"> ({host})</span>}
    </>
  );
}
