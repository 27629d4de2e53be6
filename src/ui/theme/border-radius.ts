/** The theme's circular corner radii in logical pixels. */
export class NuvThemeBorderRadius {
  /** 12 */
  get small(): number {
    return 12;
  }

  /** 22 */
  get medium(): number {
    return 22;
  }
}
