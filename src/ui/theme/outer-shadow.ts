import { opacity, type NuvColor } from "./color.js";

/** One drop shadow of a box; lengths in logical pixels. */
export interface NuvBoxShadow {
  readonly color: NuvColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** The theme's drop shadows; every accessor yields a new record on each read. */
export class NuvThemeOuterShadow {
  /** A faint shadow: black at 0.03, offset (0, 2), blur 4. */
  get tiny(): NuvBoxShadow {
    return { color: this.shadow(0.03), offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 };
  }

  /** A light shadow: black at 0.12, offset (0, 2), blur 6. */
  get small(): NuvBoxShadow {
    return { color: this.shadow(0.12), offsetX: 0, offsetY: 2, blurRadius: 6, spreadRadius: 0 };
  }

  /**
   * The shadow colour at an opacity.
   * @param value opacity, 0 to 1
   * @returns black with that opacity
   */
  shadow(value: number): NuvColor {
    return opacity(0xff000000, value);
  }
}
