import type { CSSProperties, JSX } from "preact";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { NuvColor } from "../theme/color.js";
import { colorFromString } from "../theme/color-from-string.js";
import { NuvIconSpec } from "./icon-spec.js";
import { iconTint } from "./icon-tint.js";
import { loadedIconPicture, loadIconPicture } from "./icon-loader.js";
import { isDrawnIconUrl } from "./icon-url.js";
import { cssColor } from "../theme/css.js";
import { LaterLoadsContext } from "../later-loads.js";

/** The props of {@link NuvIcon}. */
export interface NuvIconProps {
  /** The icon. */
  spec: NuvIconSpec;
  /** The colour the using element asks for; a colour carried by the icon's spec itself wins over it. */
  color?: NuvColor | undefined;
  /** The colour when neither the icon's spec nor `color` gives one; else the palette's `dark`. */
  defaultColor?: NuvColor | undefined;
  /** Width and height in pixels; without it the icon fills the box its parent gives it. */
  size?: number | undefined;
}

/**
 * An SVG picture drawn in one colour. The picture is loaded as an image and painted through a
 * canvas in the tint, so none of the SVG's own markup enters the page and no CORS is needed
 * (file URLs and icon hosts without CORS headers work). While it loads, when it fails, and for
 * URLs that are not drawn (see `isDrawnIconUrl`), an empty-square outline stands in its place.
 */
export function NuvIcon({ spec, color, defaultColor, size }: NuvIconProps): JSX.Element {
  const tint = cssColor(iconTint(spec, color, defaultColor));
  const picture = useIconPicture(spec.url);
  const style: CSSProperties = { color: tint };
  if (size !== undefined) {
    style.width = `${size}px`;
    style.height = `${size}px`;
  }
  return (
    <span
      class={picture === undefined ? "nuv-icon nuv-icon--placeholder" : "nuv-icon"}
      style={style}
      aria-hidden="true"
    >
      {picture === undefined ? (
        <span class="nuv-icon__outline" />
      ) : (
        <TintedPicture image={picture} tint={tint} />
      )}
    </span>
  );
}

/** Reads a colour text: one of the fifteen colour names, else a hex text, else 0xFF232323. */
NuvIcon.colorFromString = colorFromString;

/**
 * An icon from a server value (a map with "url" and "color", or a path in the icon set).
 * @param spec the server value
 * @param defaultColor the colour when the value carries none
 * @returns the icon element, or undefined when the value names no icon
 * @throws TypeError when the map's "url" or "color" is not text
 */
NuvIcon.fromSpec = (spec: unknown, defaultColor?: NuvColor): JSX.Element | undefined => {
  const iconSpec = NuvIconSpec.fromSpec(spec);
  return iconSpec === undefined ? undefined : (
    <NuvIcon spec={iconSpec} defaultColor={defaultColor} />
  );
};

/** The loaded picture of a drawn URL, or undefined while loading, after a failure, or not drawn. */
function useIconPicture(url: string): HTMLImageElement | undefined {
  const drawn = isDrawnIconUrl(url);
  const [state, setState] = useState(() => ({
    url,
    image: drawn ? loadedIconPicture(url) : undefined,
  }));
  // A picture is not needed for the chat's start: the outline stands in while it waits.
  const later = useContext(LaterLoadsContext);
  useEffect(() => {
    if (!drawn) return undefined;
    let live = true;
    const cancel = later(() => {
      loadIconPicture(url).then(
        (image) => live && setState({ url, image }),
        () => live && setState({ url, image: undefined }),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [url, drawn, later]);
  if (!drawn) return undefined;
  // A new URL shows the outline (or its already loaded picture) until its own load ends.
  return state.url === url ? state.image : loadedIconPicture(url);
}

/**
 * A canvas that paints the picture, kept in proportion, in the tint; painted at its size as its
 * resize observer reports it (first once laid out, before that frame is shown), so drawing an
 * icon forces no layout.
 */
function TintedPicture({ image, tint }: { image: HTMLImageElement; tint: string }): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect ?? canvas.getBoundingClientRect();
      paintTinted(canvas, image, tint, box);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [image, tint]);
  return <canvas ref={canvasRef} class="nuv-icon__picture" />;
}

function paintTinted(
  canvas: HTMLCanvasElement,
  image: HTMLImageElement,
  tint: string,
  box: { readonly width: number; readonly height: number },
): void {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.max(1, Math.round(box.width * ratio));
  const height = Math.max(1, Math.round(box.height * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext("2d");
  if (context === null) return;
  context.globalCompositeOperation = "source-over";
  context.clearRect(0, 0, width, height);
  const naturalWidth = image.naturalWidth || width;
  const naturalHeight = image.naturalHeight || height;
  const scale = Math.min(width / naturalWidth, height / naturalHeight);
  const drawWidth = naturalWidth * scale;
  const drawHeight = naturalHeight * scale;
  context.drawImage(
    image,
    (width - drawWidth) / 2,
    (height - drawHeight) / 2,
    drawWidth,
    drawHeight,
  );
  // Keep the picture's coverage and replace its colours by the tint.
  context.globalCompositeOperation = "source-in";
  context.fillStyle = tint;
  context.fillRect(0, 0, width, height);
}
