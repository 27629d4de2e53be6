/**
 * Pictures for the screens, as data URLs (nothing to fetch, so they load under the gallery's
 * policy): a landscape picture with its own size in pixels, framed and labelled so that
 * scaling and clipping show.
 * @param width the picture's width
 * @param height the picture's height
 * @param label the text drawn in its middle
 */
export function pictureDataUrl(width: number, height: number, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#7fb2f0"/>` +
    `<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.14}" fill="#ffd54f"/>` +
    `<path d="M0 ${height} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.75} L${width * 0.8} ${height * 0.55} L${width} ${height} Z" fill="#2e7d32"/>` +
    `<text x="50%" y="52%" font-family="sans-serif" font-size="${Math.round(height / 8)}" text-anchor="middle" fill="#0d2a4d">${label}</text>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** An 800 by 400 picture, wider than 0.8 of a phone's screen. */
export const widePicture = pictureDataUrl(800, 400, "800 × 400");

/** A 120 by 90 picture, narrower than the frame may be. */
export const smallPicture = pictureDataUrl(120, 90, "120 × 90");

/** The bytes of a 1 by 1 PNG, for uploads and slow downloads. */
export const onePixelPng = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  ),
  (character) => character.charCodeAt(0),
);
