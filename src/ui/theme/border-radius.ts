/** The theme's circular corner radii in logical pixels. */
export class NuvThemeBorderRadius {
  get small(): number {
    return 12;
  }

  get medium(): number {
    return 22;
  }
}
