import type { NuvTexts } from "../../i18n/nuv-texts.js";
import type { ShowMessageBar } from "../../message-bar.js";

/** How long the message about an address that cannot be opened stays, in milliseconds. */
export const couldNotOpenDurationMs = 2000;

/** What a link button asks of the platform's URL launcher. */
export interface LinkLauncher {
  canLaunch(url: string): boolean | Promise<boolean>;
  launch(url: string): boolean | Promise<boolean>;
}

/**
 * The tap of a link button: opens the address when the launcher can, else shows for 2 seconds
 * "Could not open '" + the address + "'". Nothing is published. Each tap runs on its own.
 * @param url the button's address
 * @param launcher the URL launcher
 * @param showMessage the chat screen's message bar
 * @param texts the texts of the locale shown
 * @returns a promise that rejects when the launcher fails; nothing is shown then
 */
export async function processLinkTap(
  url: string,
  launcher: LinkLauncher,
  showMessage: ShowMessageBar,
  texts: NuvTexts,
): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
    return;
  }
  showMessage(texts.text("couldNotOpen", { url }), couldNotOpenDurationMs);
}
