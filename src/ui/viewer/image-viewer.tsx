import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useTexts } from "../i18n/texts-holder.js";
import { useModal } from "../modal-dialog.js";
import { NuvIcon } from "../icon/icon.js";
import { NuvIcons } from "../icon/icons.js";
import { NuvNetworkImage } from "../network-image/network-image.js";
import { useNuvTheme } from "../theme/theme-holder.js";
import { panBy, unzoomed, zoomAt, type Zoom } from "./zoom.js";

/** The props of {@link NuvImageViewer}. */
export interface NuvImageViewerProps {
  /** The picture's address. */
  url: string;
  /** The picture's text alternative: the dialog's name and the caption under the picture. */
  alt: string;
  /** Called once the viewer closed, by its button, Escape or the back action. */
  onClose: () => void;
}

/** How much one step of the wheel, or of the + and - keys, zooms. */
const wheelStep = 0.002;
const keyStep = 1.25;

/**
 * A picture full screen over the chat (the `openFiles` switch): a modal dialog named by the
 * picture's text alternative, shown under it as a caption, with a close button. Wheel, pinch,
 * a double click and the + and - keys zoom (0 returns to the picture's own size); a drag moves a
 * zoomed picture. Escape and the back action close it like the button; the caller puts the
 * keyboard focus back where it was.
 */
export function NuvImageViewer({ url, alt, onClose }: NuvImageViewerProps): JSX.Element {
  const texts = useTexts();
  const { palette } = useNuvTheme();
  const dialog = useRef<HTMLDialogElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: Zoom; middle: { x: number; y: number } }>();

  useModal(dialog);

  // The wheel is heard actively, so that it zooms the picture instead of scrolling the page.
  useLayoutEffect(() => {
    const element = stage.current;
    if (element === null) return undefined;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const at = fromCentre(element, event.clientX, event.clientY);
      setZoom((now) => zoomAt(now, now.scale * Math.exp(-event.deltaY * wheelStep), at));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  const pinchOf = (): { distance: number; middle: { x: number; y: number } } | undefined => {
    const [a, b] = [...pointers.current.values()];
    if (a === undefined || b === undefined) return undefined;
    return {
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };

  const onPointerDown = (event: PointerEvent): void => {
    const element = stage.current;
    if (element === null) return;
    element.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, fromCentre(element, event.clientX, event.clientY));
    const two = pinchOf();
    pinch.current = two && { ...two, zoom };
  };

  const onPointerMove = (event: PointerEvent): void => {
    const element = stage.current;
    const before = pointers.current.get(event.pointerId);
    if (element === null || before === undefined) return;
    const now = fromCentre(element, event.clientX, event.clientY);
    pointers.current.set(event.pointerId, now);
    const start = pinch.current;
    const two = pinchOf();
    if (start !== undefined && two !== undefined) {
      // The spot under the fingers' first middle follows their middle as they spread.
      const scaled = zoomAt(
        start.zoom,
        (start.zoom.scale * two.distance) / start.distance,
        start.middle,
      );
      setZoom(panBy(scaled, two.middle.x - start.middle.x, two.middle.y - start.middle.y));
    } else if (pointers.current.size === 1) {
      setZoom((zoomNow) => panBy(zoomNow, now.x - before.x, now.y - before.y));
    }
  };

  const onPointerEnd = (event: PointerEvent): void => {
    pointers.current.delete(event.pointerId);
    pinch.current = undefined;
  };

  const onDoubleClick = (event: MouseEvent): void => {
    const element = stage.current;
    if (element === null) return;
    const at = fromCentre(element, event.clientX, event.clientY);
    setZoom((now) => (now.scale > 1 ? unzoomed : zoomAt(now, 2, at)));
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    const centre = { x: 0, y: 0 };
    if (event.key === "+" || event.key === "=") {
      setZoom((now) => zoomAt(now, now.scale * keyStep, centre));
    } else if (event.key === "-") {
      setZoom((now) => zoomAt(now, now.scale / keyStep, centre));
    } else if (event.key === "0") setZoom(unzoomed);
  };

  return (
    <dialog
      ref={dialog}
      class="nuv-viewer"
      aria-label={alt}
      onClose={onClose}
      onKeyDown={onKeyDown}
    >
      <div
        ref={stage}
        class="nuv-viewer__stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDblClick={onDoubleClick}
      >
        <div
          class="nuv-viewer__zoom"
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          <NuvNetworkImage url={url} alt={alt} class="nuv-viewer__picture" />
        </div>
      </div>
      <p class="nuv-viewer__caption">{alt}</p>
      <button
        type="button"
        class="nuv-viewer__close"
        aria-label={texts.text("closePicture")}
        onClick={() => dialog.current?.close()}
      >
        <NuvIcon spec={NuvIcons.close} color={palette.blank} size={24} />
      </button>
    </dialog>
  );
}

/** A point of the screen measured from the centre of `element`. */
function fromCentre(
  element: HTMLElement,
  clientX: number,
  clientY: number,
): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
}
