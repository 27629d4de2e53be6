/*
 * Shows the translated waiting text over its parent's full height, taking the background from the
 * theme and the wording, language tag and direction from the texts; NuvApp draws it inside both
 * holders until a connection is shown.
 */
import type { JSX } from "preact";
import { cssColor } from "../ui/theme/css.js";
import { useTexts } from "../ui/i18n/texts-holder.js";
import { useNuvTheme } from "../ui/theme/theme-holder.js";

/** The waiting page before the host connects: the brandLight background and one centred text. */
export function ReadyPage(): JSX.Element {
  const theme = useNuvTheme();
  const texts = useTexts();
  return (
    <div
      class="nuv-ready"
      lang={texts.languageTag}
      dir={texts.direction}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        background: cssColor(theme.palette.brandLight),
        textAlign: "center",
      }}
    >
      {texts.text("readyToConnect")}
    </div>
  );
}
