/** How far the picture is zoomed and moved: a scale and a shift of its centre, in CSS pixels. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** The picture as it first shows: its own size, fitted to the screen, centred. */
export const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** The widest zoom. */
export const maxScale = 5;

/**
 * The zoom scaled to `scale` (kept between 1 and {@link maxScale}) around a point, so that the
 * spot of the picture under the point stays under it; back at 1 the picture is centred again.
 * @param zoom the zoom now
 * @param scale the scale wanted
 * @param at the point, from the centre of the view, in CSS pixels
 */
export function zoomAt(zoom: Zoom, scale: number, at: { x: number; y: number }): Zoom {
  const next = Math.min(maxScale, Math.max(1, scale));
  if (next === 1) return unzoomed;
  const ratio = next / zoom.scale;
  return { scale: next, x: at.x - (at.x - zoom.x) * ratio, y: at.y - (at.y - zoom.y) * ratio };
}

/** The zoom moved by a drag of `dx`, `dy`; an unzoomed picture stays centred. */
export function panBy(zoom: Zoom, dx: number, dy: number): Zoom {
  return zoom.scale === 1 ? zoom : { ...zoom, x: zoom.x + dx, y: zoom.y + dy };
}
