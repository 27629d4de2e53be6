import type { NuvSettingsRecord } from "../../core/settings.js";
import type { NuvIconName } from "../icon/icons.js";
import type { NuvTextKey } from "../i18n/texts.js";
import { Mode } from "./mode.js";

/** Where a photo comes from. */
export enum ImageSource {
  camera = "camera",
  gallery = "gallery",
}

/** What pressing a control of a mode bar does. */
export type ModeAction =
  | { readonly kind: "switch"; readonly mode: Mode }
  | { readonly kind: "pickImage"; readonly source: ImageSource }
  | { readonly kind: "pickFile" };

/** One control of a mode: an icon button (no label) or a labelled button. */
export interface ModeControl {
  /** The built-in icon it shows. */
  readonly icon: NuvIconName;
  /** The key of the visible label's text; an icon button has none. */
  readonly label: NuvTextKey | undefined;
  /** The key of the accessible name: the label's, or a name of its own for an icon button. */
  readonly name: NuvTextKey;
  readonly action: ModeAction;
  /** Offered on Android only. */
  readonly androidOnly: boolean;
}

const back = (mode: Mode): ModeControl => ({
  icon: "left",
  label: undefined,
  name: "back",
  action: { kind: "switch", mode },
  androidOnly: false,
});

const labelled = (
  icon: NuvIconName,
  label: NuvTextKey,
  action: ModeAction,
  androidOnly = false,
): ModeControl => ({ icon, label, name: label, action, androidOnly });

/**
 * The composer's mode graph, control by control, in the order the bars show them from the left.
 * Text mode lists only its button to the menu; its field and send area are not mode switches.
 */
export const modeControls: Readonly<Record<Mode, readonly ModeControl[]>> = {
  [Mode.text]: [
    {
      icon: "extraInput",
      label: undefined,
      name: "moreOptions",
      action: { kind: "switch", mode: Mode.extra },
      androidOnly: false,
    },
  ],
  [Mode.extra]: [
    back(Mode.text),
    labelled("sendFile", "file", { kind: "pickFile" }, true),
    labelled("sendImage", "photo", { kind: "switch", mode: Mode.image }),
  ],
  [Mode.image]: [
    back(Mode.extra),
    labelled("camera", "camera", { kind: "pickImage", source: ImageSource.camera }),
    labelled("gallery", "gallery", { kind: "pickImage", source: ImageSource.gallery }),
  ],
};

/** The mode the composer shows once the user confirms a picked photo or file. */
export const modeAfterConfirm = Mode.text;

/**
 * The controls a mode offers on a platform: the Android-only ones only on Android, unless
 * `everywhere` (the `files` switch) offers them on every platform.
 * @param mode the mode shown
 * @param platform the operating system, as `NuvSettings.platform` reports it
 * @param everywhere whether the Android-only controls are offered on every platform
 */
export function controlsOf(
  mode: Mode,
  platform: NuvSettingsRecord["platform"],
  everywhere = false,
): readonly ModeControl[] {
  const offered = everywhere || platform === "android";
  return modeControls[mode].filter((control) => !control.androidOnly || offered);
}
