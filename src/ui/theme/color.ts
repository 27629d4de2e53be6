/** A colour as an unsigned 32-bit ARGB number, 0xAARRGGBB. */
export type NuvColor = number;

/** The four 8-bit channels of a colour. */
export interface NuvArgb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** The amount by which {@link lighten} always raises the lightness. */
export const lightenAmount = 0.32;

/**
 * Splits a colour into its channels.
 * @param color an ARGB number
 * @returns the alpha, red, green and blue channels, each 0 to 255
 */
export function argbChannels(color: NuvColor): NuvArgb {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

/**
 * Joins four channels into a colour.
 * @param channels the channels; each is taken modulo 256
 * @returns the unsigned ARGB number
 */
export function argbFromChannels({ alpha, red, green, blue }: NuvArgb): NuvColor {
  return (
    (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0
  );
}

/**
 * Raises the colour's lightness by 0.32 in the hue-saturation-lightness model, alpha kept.
 * @param color an ARGB number
 * @returns the lighter colour
 */
export function lighten(color: NuvColor): NuvColor {
  return shiftLightness(color, lightenAmount);
}

/**
 * Lowers the colour's lightness by `amount` in the hue-saturation-lightness model, alpha kept.
 * @param color an ARGB number
 * @param amount the lightness to take away, on the 0-to-1 scale
 * @returns the darker colour
 */
export function darken(color: NuvColor, amount: number): NuvColor {
  return shiftLightness(color, -amount);
}

/**
 * Moves every channel of `from`, alpha included, towards `to` by `t`: a + (b - a) x t,
 * cut towards zero and clamped to 0 to 255.
 * @param from the colour at t = 0
 * @param to the colour at t = 1
 * @param t the share of the way, usually 0 to 1
 * @returns the blended colour
 */
export function blend(from: NuvColor, to: NuvColor, t: number): NuvColor {
  const a = argbChannels(from);
  const b = argbChannels(to);
  const mix = (x: number, y: number): number => clampByte(Math.trunc(x + (y - x) * t));
  return argbFromChannels({
    alpha: mix(a.alpha, b.alpha),
    red: mix(a.red, b.red),
    green: mix(a.green, b.green),
    blue: mix(a.blue, b.blue),
  });
}

/**
 * Sets the colour's alpha to 255 x `value`, rounded; the colour channels stay.
 * @param color an ARGB number
 * @param value the opacity, 0 (transparent) to 1 (opaque); values outside are clamped
 * @returns the colour with its new alpha
 */
export function opacity(color: NuvColor, value: number): NuvColor {
  const alpha = roundHalfAwayFromZero(255 * Math.min(Math.max(value, 0), 1));
  return argbFromChannels({ ...argbChannels(color), alpha });
}

interface Hsl {
  /** Degrees, 0 to below 360. */
  hue: number;
  saturation: number;
  lightness: number;
}

function shiftLightness(color: NuvColor, delta: number): NuvColor {
  const channels = argbChannels(color);
  const hsl = toHsl(channels);
  const lightness = Math.min(Math.max(hsl.lightness + delta, 0), 1);
  return fromHsl(channels.alpha, { ...hsl, lightness });
}

function toHsl({ red, green, blue }: NuvArgb): Hsl {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // The divisor is 0 only for black and white, whose delta is 0 as well.
  const saturation =
    delta === 0 || lightness === 1
      ? 0
      : Math.min(Math.max(delta / (1 - Math.abs(2 * lightness - 1)), 0), 1);
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * positiveModulo((g - b) / delta, 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue, saturation, lightness };
}

function fromHsl(alpha: number, { hue, saturation, lightness }: Hsl): NuvColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(positiveModulo(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  const [r, g, b] = hueSector(hue, chroma, secondary);
  const channel = (value: number): number =>
    clampByte(roundHalfAwayFromZero((value + match) * 255));
  return argbFromChannels({ alpha, red: channel(r), green: channel(g), blue: channel(b) });
}

function hueSector(hue: number, chroma: number, secondary: number): [number, number, number] {
  if (hue < 60) return [chroma, secondary, 0];
  if (hue < 120) return [secondary, chroma, 0];
  if (hue < 180) return [0, chroma, secondary];
  if (hue < 240) return [0, secondary, chroma];
  if (hue < 300) return [secondary, 0, chroma];
  return [chroma, 0, secondary];
}

function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clampByte(value: number): number {
  return Math.min(Math.max(value, 0), 255);
}
