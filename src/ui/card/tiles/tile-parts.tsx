import type { JSX } from "preact";
import type { NuvMap } from "../../../core/map-read.js";
import { pictureUrlOf } from "./tile-model.js";
import { NuvNetworkImage } from "../../network-image/network-image.js";

/**
 * The tile's icon in a 48 by 48 square, 24 to its left and right and 16 above; the square keeps
 * its place when the description could not be made into an icon.
 */
export function RowIcon({ icon }: { icon: JSX.Element | undefined }): JSX.Element {
  return (
    <span class="nuv-tile-icon" aria-hidden="true">
      {icon}
    </span>
  );
}

/**
 * The tile's picture from its "image" map's "url", loaded as in the image card with its progress
 * bar: top corners rounded, 8 below it. A map without a text "url" shows nothing, not even an
 * empty frame.
 */
export function RowImage({ image }: { image: NuvMap }): JSX.Element | null {
  const url = pictureUrlOf(image);
  if (url === undefined) return null;
  return (
    <span class="nuv-tile-image">
      <NuvNetworkImage url={url} alt="" />
    </span>
  );
}

/** The title line: bold, medium size, 12 left and right and 16 above, wrapping. */
export function Title({ title }: { title: string }): JSX.Element {
  return <span class="nuv-tile-title">{title}</span>;
}

/** The description under the title: regular weight, otherwise as the title. */
export function Description({ description }: { description: string }): JSX.Element {
  return <span class="nuv-tile-description">{description}</span>;
}
