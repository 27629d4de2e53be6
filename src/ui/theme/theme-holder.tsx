import { createContext, type ComponentChildren, type JSX } from "preact";
import { useContext, useEffect, useMemo } from "preact/hooks";
import type { NuvThemeData } from "./theme-data.js";
import { loadThemeFonts } from "./theme-fonts.js";
import { themeVariables } from "./theme-variables.js";

const ThemeContext = createContext<NuvThemeData | undefined>(undefined);

/** The props of {@link NuvTheme}. */
export interface NuvThemeProps {
  /** The theme record offered to every element below. */
  data: NuvThemeData;
  children?: ComponentChildren;
}

/**
 * The theme holder: offers `data` to every element below through {@link useNuvTheme} and writes
 * its values as CSS custom properties on a wrapper element that fills its parent, and loads its
 * typeface's two weights after its first frame. Elements below redraw only when the holder gets
 * a different record, not an equal one.
 */
export function NuvTheme({ data, children }: NuvThemeProps): JSX.Element {
  const style = useMemo(() => themeVariables(data), [data]);
  const family = style["--nuv-font-family"];
  const normal = style["--nuv-weight-normal"];
  const bold = style["--nuv-weight-bold"];
  // Keyed by what the load reads: a redraw with other colours loads nothing again.
  useEffect(() => loadThemeFonts(style), [family, normal, bold]);
  return (
    <ThemeContext.Provider value={data}>
      <div class="nuv-theme" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/**
 * The record of the nearest {@link NuvTheme} above the calling component; a hook.
 * @returns the theme record
 * @throws Error "NuvTheme.of() was called outside of a NuvTheme." without a holder above
 */
export function useNuvTheme(): NuvThemeData {
  const data = useContext(ThemeContext);
  if (data === undefined) throw new Error("NuvTheme.of() was called outside of a NuvTheme.");
  return data;
}

/** The theme record of the nearest holder; the same hook as {@link useNuvTheme}. */
NuvTheme.of = useNuvTheme;
