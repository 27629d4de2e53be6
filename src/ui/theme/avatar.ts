import type { NuvEdgeInsets } from "./edge-insets.js";

/** The theme's avatar measures in logical pixels. */
export class NuvThemeAvatar {
  /** The margin around every avatar slot: left 5, top 0, right 10, bottom 10. */
  get defaultMargin(): NuvEdgeInsets {
    return { top: 0, right: 10, bottom: 10, left: 5 };
  }

  /** The width and height of an avatar: 38. */
  get size(): number {
    return 38;
  }

  /** The corner radius that makes an avatar round: 19. */
  get radius(): number {
    return 19;
  }
}
