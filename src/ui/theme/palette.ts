import { blend, darken, lighten, opacity, type NuvColor } from "./color.js";

/** The brand blue of the module's own palette. */
export const defaultBrand: NuvColor = 0xff4989ea;

/** The light grey of lines and borders of the module's own palette. */
export const defaultNeutral: NuvColor = 0xffe6e9ef;

/**
 * The theme's colours; every accessor computes its value afresh on each read. The brand's
 * shades follow the brand: a host's brand colour changes them by the same rules.
 */
export class NuvThemePalette {
  readonly #brand: NuvColor;
  readonly #neutral: NuvColor;

  /**
   * @param brand the brand colour; the module's own brand blue unless given
   * @param neutral the light grey of lines and borders; the module's own unless given
   */
  constructor(brand: NuvColor = defaultBrand, neutral: NuvColor = defaultNeutral) {
    this.#brand = brand;
    this.#neutral = neutral;
  }

  /** White. */
  get blank(): NuvColor {
    return 0xffffffff;
  }

  /** The brand colour: the brand blue 0xFF4989EA unless a host gave its own. */
  get brand(): NuvColor {
    return this.#brand;
  }

  /** The brand lightened: 0xFFDBE8FB for the brand blue. */
  get brandLight(): NuvColor {
    return lighten(this.brand);
  }

  /** The brand darkened by 0.12: 0xFF1967DC for the brand blue. */
  get brandDark(): NuvColor {
    return darken(this.#brand, 0.12);
  }

  /** White a fifth of the way to the brand, at half opacity: 0x80DAE7FA for the brand blue. */
  get brandShadow(): NuvColor {
    return opacity(blend(0xffffffff, this.#brand, 0.2), 0.5);
  }

  /** White tinged with the brand: 0xFFEDF3FD for the brand blue. */
  get brandNeutral(): NuvColor {
    return blend(0xffffffff, this.#brand, 0.095);
  }

  /** The colour of errors. */
  get error(): NuvColor {
    return 0xffe02020;
  }

  /** A neutral light grey: 0xFFE6E9EF unless a host gave its own. */
  get neutral(): NuvColor {
    return this.#neutral;
  }

  /** The background of disabled controls. */
  get disabled(): NuvColor {
    return 0xffededed;
  }

  /** The disabled grey darkened by 0.4: 0xFF878787. */
  get disabledDark(): NuvColor {
    return darken(this.disabled, 0.4);
  }

  /** The colour of outlines. */
  get outline(): NuvColor {
    return 0xffb7b7b7;
  }

  /** A dark grey for supporting text. */
  get support(): NuvColor {
    return 0xff4a4a4a;
  }

  /** The colour of ordinary text and of icons without a colour of their own. */
  get dark(): NuvColor {
    return 0xff232323;
  }
}
