/** The theme's spacing scale in logical pixels. */
export class NuvThemeLengths {
  get tiny(): number {
    return 4;
  }

  get small(): number {
    return 8;
  }

  get medium(): number {
    return 12;
  }

  get large(): number {
    return 16;
  }

  get huge(): number {
    return 24;
  }
}
