/** The theme's spacing scale in logical pixels. */
export class NuvThemeLengths {
  /** 4 */
  get tiny(): number {
    return 4;
  }

  /** 8 */
  get small(): number {
    return 8;
  }

  /** 12 */
  get medium(): number {
    return 12;
  }

  /** 16 */
  get large(): number {
    return 16;
  }

  /** 24 */
  get huge(): number {
    return 24;
  }
}
