import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { isPictureUrl } from "../../presence/picture-url.js";

/**
 * A tile's picture from the network, at its own size but never wider than the tile. Only http,
 * https, blob and image data URLs load; a picture that may not or cannot load leaves a neutral
 * frame in its place.
 */
export function TilePicture({ url }: { url: string }): JSX.Element {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (failedUrl === url || !isPictureUrl(url)) {
    return <span class="nuv-tile-picture nuv-tile-picture--failed" />;
  }
  return (
    <img
      class="nuv-tile-picture"
      src={url}
      alt=""
      referrerpolicy="no-referrer"
      onError={() => setFailedUrl(url)}
    />
  );
}
