import type { JSX } from "preact";
import type { NuvColor } from "../theme/color.js";
import { cssColor } from "../theme/css.js";

/** The width and height of the half-disc under a monogram. */
const width = 12;
const height = 6;

/**
 * The outline of a half-disc, flat side at the top: the lower half of the ellipse centred on the
 * middle of the area's top edge, as wide as the area and twice as high.
 * @param areaWidth the area's width
 * @param areaHeight the area's height
 * @returns SVG path data
 */
export function semicirclePath(areaWidth: number, areaHeight: number): string {
  return `M0 0A${areaWidth / 2} ${areaHeight} 0 0 0 ${areaWidth} 0Z`;
}

/** A filled half-disc 12 wide and 6 high in `color`, flat side at the top. */
export function BotSemicircle({ color }: { color: NuvColor }): JSX.Element {
  return (
    <svg
      class="nuv-bot-semicircle"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={semicirclePath(width, height)} fill={cssColor(color)} />
    </svg>
  );
}
