import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useTexts } from "../i18n/texts-holder.js";
import { pictureCache } from "./network-image-cache.js";
import {
  fetchPicture,
  PictureStatusError,
  PictureTooLargeError,
  type PictureProgress,
} from "./network-image-fetch.js";
import { pictureRoute } from "./network-image-route.js";

/** The props of {@link NuvNetworkImage}. */
export interface NuvNetworkImageProps {
  /** The picture's address; only https, http, blob: and data:image URLs are loaded. */
  url: string;
  /** The picture's text alternative. */
  alt: string;
  /** An extra class for the element, for the user's own sizing. */
  class?: string;
}

/**
 * A picture from the network. While it loads, a horizontal progress bar shows the bytes
 * received against the size the server announced (moving without a value when it announced
 * none); the picture replaces the bar once it is decoded. A picture that cannot be fetched,
 * decoded or may not be loaded shows a neutral grey box, never a broken-image sign.
 */
export function NuvNetworkImage(props: NuvNetworkImageProps): JSX.Element {
  // A new address is a new picture, with its own loading from the start.
  return <NetworkPicture key={props.url} {...props} />;
}

type Phase = "loading" | "shown" | "failed";

function NetworkPicture({ url, alt, class: extraClass }: NuvNetworkImageProps): JSX.Element {
  const source = usePictureSource(url);
  const [decoded, setDecoded] = useState<"no" | "yes" | "failed">("no");
  const phase: Phase =
    source.failed || decoded === "failed" ? "failed" : decoded === "yes" ? "shown" : "loading";
  const classes = `nuv-network-image nuv-network-image--${phase}`;
  return (
    <div class={extraClass === undefined ? classes : `${classes} ${extraClass}`}>
      {phase === "loading" && (
        <div class="nuv-network-image__placeholder">
          <PictureProgressBar progress={source.progress} />
        </div>
      )}
      {phase === "failed" && (
        // A decorative picture (no text alternative) leaves a decorative frame, not a nameless image.
        <div
          class="nuv-network-image__placeholder nuv-network-image__placeholder--failed"
          role={alt === "" ? undefined : "img"}
          aria-label={alt === "" ? undefined : alt}
        />
      )}
      {source.src !== undefined && phase !== "failed" && (
        <img
          class="nuv-network-image__picture"
          src={source.src}
          alt={alt}
          referrerpolicy="no-referrer"
          decoding="async"
          onLoad={() => setDecoded("yes")}
          onError={() => setDecoded("failed")}
        />
      )}
    </div>
  );
}

interface PictureSource {
  /** What the image element loads: the URL itself or the downloaded bytes' object URL. */
  readonly src: string | undefined;
  readonly progress: PictureProgress | undefined;
  /** Nothing to load: the URL is refused, or the download failed for good. */
  readonly failed: boolean;
}

/** Finds what an image element should load for `url`, downloading https pictures with progress. */
function usePictureSource(url: string): PictureSource {
  const [source, setSource] = useState<PictureSource>(() => initialSource(url));
  useEffect(() => {
    if (pictureRoute(url) !== "stream") return undefined;
    let objectUrl: string | undefined;
    const show = (blob: Blob): void => {
      objectUrl = URL.createObjectURL(blob);
      setSource({ src: objectUrl, progress: undefined, failed: false });
    };
    const cached = pictureCache.get(url);
    if (cached !== undefined) {
      show(cached);
      return () => revoke(objectUrl);
    }
    const abort = new AbortController();
    fetchPicture(url, {
      signal: abort.signal,
      onProgress: (progress) => setSource({ src: undefined, progress, failed: false }),
    }).then(
      (blob) => {
        if (abort.signal.aborted) return;
        pictureCache.put(url, blob);
        show(blob);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        // A refused status would fail as an image too, and an oversized one must not be loaded
        // again; a failed request (a server that does not allow reading its pictures from
        // script, say) may still show as a plain image.
        const failed = error instanceof PictureStatusError || error instanceof PictureTooLargeError;
        setSource({ src: failed ? undefined : url, progress: undefined, failed });
      },
    );
    return () => {
      abort.abort();
      revoke(objectUrl);
    };
  }, [url]);
  return source;
}

function initialSource(url: string): PictureSource {
  switch (pictureRoute(url)) {
    case "refused":
      return { src: undefined, progress: undefined, failed: true };
    case "plain":
      return { src: url, progress: undefined, failed: false };
    case "stream":
      return { src: undefined, progress: undefined, failed: false };
  }
}

function revoke(objectUrl: string | undefined): void {
  if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
}

/** A horizontal bar: bytes received of the announced total, or a moving bar without a total. */
function PictureProgressBar({ progress }: { progress: PictureProgress | undefined }): JSX.Element {
  const name = useTexts().text("loadingPicture");
  const total = progress?.total;
  if (progress === undefined || total === undefined) {
    return (
      <div class="nuv-progress nuv-progress--indeterminate" role="progressbar" aria-label={name}>
        <div class="nuv-progress__bar" />
      </div>
    );
  }
  const received = Math.min(progress.received, total);
  return (
    <div
      class="nuv-progress"
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={received}
    >
      <div class="nuv-progress__bar" style={{ transform: `scaleX(${received / total})` }} />
    </div>
  );
}
