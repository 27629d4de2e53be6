import type { NuvColor } from "./color.js";

/** One solid side of a box border. */
export interface NuvBorderSide {
  readonly width: number;
  readonly color: NuvColor;
}

/** A box border; an undefined side is not drawn. */
export interface NuvBoxBorder {
  readonly top: NuvBorderSide | undefined;
  readonly right: NuvBorderSide | undefined;
  readonly bottom: NuvBorderSide | undefined;
  readonly left: NuvBorderSide | undefined;
}

/** The theme's borders, each in a colour the caller gives. */
export class NuvThemeInnerBorder {
  /**
   * Only a top line.
   * @param color the line's colour
   * @returns a border with a top side of width 1 and no other sides
   */
  top(color: NuvColor): NuvBoxBorder {
    return { top: { width: 1, color }, right: undefined, bottom: undefined, left: undefined };
  }

  /**
   * A thick outline.
   * @param color the outline's colour
   * @returns a border with all four sides of width 2
   */
  thick(color: NuvColor): NuvBoxBorder {
    return allSides(2, color);
  }

  /**
   * A thin outline.
   * @param color the outline's colour
   * @returns a border with all four sides of width 1
   */
  thin(color: NuvColor): NuvBoxBorder {
    return allSides(1, color);
  }
}

function allSides(width: number, color: NuvColor): NuvBoxBorder {
  return {
    top: { width, color },
    right: { width, color },
    bottom: { width, color },
    left: { width, color },
  };
}
