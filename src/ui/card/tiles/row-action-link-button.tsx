import { useAnswerWaits } from "../answer-waits.js";
import type { JSX } from "preact";
import { NuvIcon } from "../../icon/icon.js";
import { NuvIcons } from "../../icon/icons.js";
import { useMessageBar } from "../../message-bar.js";
import { useNuvTheme } from "../../theme/theme-holder.js";
import { NuvUrlLauncher } from "../../url-launcher.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { processLinkTap } from "./link-tap.js";
import { accessibleName, buildButton, buildButtonIcon, buildText } from "./row-action-button.js";
import { actionButtonColors, paletteVar } from "./tile-colors.js";

/** The props of {@link RowActionLinkButton}. */
export interface RowActionLinkButtonProps {
  /** The label; may be empty. */
  text: string;
  /** The address to open. */
  url: string;
  /** The accessible name when the label is empty. */
  fallbackName?: string | undefined;
}

/**
 * A button that opens an address instead of answering: always in the enabled look and always
 * tappable, the label with the link icon on its right. Only addresses the URL launcher accepts
 * open; any other shows "Could not open '…'" for 2 seconds.
 */
export function RowActionLinkButton({
  text,
  url,
  fallbackName,
}: RowActionLinkButtonProps): JSX.Element {
  const theme = useNuvTheme();
  const showMessage = useMessageBar();
  const texts = useTexts();
  // While an answer to the tiles waits for the network, nothing of them can be tapped.
  const waits = useAnswerWaits();
  const colors = actionButtonColors(waits, false);
  const processOnTap = (): void => {
    processLinkTap(url, NuvUrlLauncher, showMessage, texts).catch((error: unknown) => {
      console.error(`ERROR ${String(error)}`);
    });
  };
  // The name says where the tap leads: the label (or the tile's title, or the address).
  const name = texts.text("opensPage", { name: accessibleName(text, fallbackName ?? url) ?? text });
  return buildButton({
    class: "nuv-tile-action nuv-tile-action--link",
    style: {
      background: paletteVar(colors.background),
      borderColor: paletteVar(colors.border),
      color: paletteVar(colors.label),
    },
    name,
    onTap: waits ? undefined : processOnTap,
    children: (
      <>
        {buildText(text)}
        {buildButtonIcon(<NuvIcon spec={NuvIcons.link} color={theme.palette.blank} />, "right")}
      </>
    ),
  });
}
