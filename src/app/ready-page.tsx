import type { JSX } from "preact";
import { cssColor } from "../ui/theme/css.js";
import { useNuvTheme } from "../ui/theme-holder.js";

/** The text of the waiting page. */
export const readyText = "Ready to connect";

/** The waiting page before the host connects: the brandLight background and one centred text. */
export function ReadyPage(): JSX.Element {
  const theme = useNuvTheme();
  return (
    <div
      class="nuv-ready"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        background: cssColor(theme.palette.brandLight),
        textAlign: "center",
      }}
    >
      {readyText}
    </div>
  );
}
