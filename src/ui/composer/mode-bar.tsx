import type { ComponentChildren, JSX } from "preact";
import { NuvSettings } from "../../core/settings.js";
import { useFeatures } from "../features-context.js";
import { useTexts } from "../i18n/texts-holder.js";
import { NuvIcons } from "../icon/icons.js";
import { NuvComposerButton } from "./composer-button.js";
import { NuvComposerIconButton } from "./composer-icon-button.js";
import type { Mode } from "./mode.js";
import { controlsOf, type ModeAction } from "./mode-controls.js";

/** The props of {@link ModeBar}. */
export interface ModeBarProps {
  /** The mode whose controls to show. */
  mode: Mode;
  /** Runs the action of a pressed control. */
  onAction: (action: ModeAction) => void;
  /** The mode's pickers and dialog, which take no room in the bar. */
  children?: ComponentChildren;
}

/**
 * The bar of the image and extra modes: 50 high on white under a thin brandNeutral line,
 * holding the mode's controls from the left, those for Android only on Android alone (on every
 * platform with the `files` switch).
 */
export function ModeBar({ mode, onAction, children }: ModeBarProps): JSX.Element {
  const texts = useTexts();
  const { files } = useFeatures();
  return (
    <div class="nuv-composer-bar nuv-mode-bar">
      {controlsOf(mode, NuvSettings.platform, files).map((control) =>
        control.label === undefined ? (
          <NuvComposerIconButton
            key={control.name}
            icon={NuvIcons[control.icon]}
            label={texts.text(control.name)}
            onPressed={() => onAction(control.action)}
          />
        ) : (
          <NuvComposerButton
            key={control.name}
            icon={NuvIcons[control.icon]}
            label={texts.text(control.label)}
            onTap={() => onAction(control.action)}
          />
        ),
      )}
      {children}
    </div>
  );
}
