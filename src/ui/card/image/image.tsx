import type { ComponentChildren, JSX, VNode } from "preact";
import { useRef, useState } from "preact/hooks";
import type { NuvEvent } from "../../../core/event.js";
import { own } from "../../../core/map-read.js";
import { useFeatures } from "../../features-context.js";
import { useTexts } from "../../i18n/texts-holder.js";
import { NuvNetworkImage } from "../../network-image/network-image.js";
import { NuvUserAvatar } from "../../presence/user-avatar.js";
import { usePiece } from "../../pieces/pieces-context.js";
import { viewerPiece, type ViewerPiece } from "../../viewer/viewer-piece-name.js";

/** The props of {@link NuvImage}. */
export interface NuvImageProps {
  /** The "pelu.image.event" event; its `compactSpacingMark` picks the gap above the frame. */
  event: NuvEvent;
  /** Whether the user of this device sent it. */
  isSelf: boolean;
  /** The picture's address, the data "url" (never empty). */
  url: string;
  /** The sender's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The props of an image variant, the same as the factory's without `isSelf`. */
export type NuvImageVariantProps = Omit<NuvImageProps, "isSelf">;

/**
 * The image card: the picture in a white frame with rounded corners, at most 0.8 of the screen
 * wide and never enlarged, with a progress bar while it loads. It does not react to taps, unless
 * the `openFiles` switch makes it a button that shows the picture full screen.
 */
export function NuvImage({ event, isSelf, url, avatar }: NuvImageProps): JSX.Element {
  return isSelf ? (
    <NuvImageSelf event={event} url={url} avatar={avatar} />
  ) : (
    <NuvImageOther event={event} url={url} avatar={avatar} />
  );
}

/** A picture of the user: the frame alone, at the right end of the history. */
export function NuvImageSelf({ event, url }: NuvImageVariantProps): JSX.Element {
  return <div class="nuv-image nuv-image--self">{buildContainer(event, url)}</div>;
}

/**
 * A picture of another participant: the avatar (or its placeholder) with 5 on either side,
 * level with the frame's bottom, then the frame.
 */
export function NuvImageOther({ event, url, avatar }: NuvImageVariantProps): JSX.Element {
  return (
    <div class="nuv-image nuv-image--other">
      <div class="nuv-image__avatar">{avatar ?? <NuvUserAvatar.placeholder />}</div>
      {buildContainer(event, url)}
    </div>
  );
}

/**
 * The frame: 8 above it when the event has its compact mark, else 24; the white, rounded,
 * shadowed look of {@link buildBoxDecoration}; the picture inside without inner spacing.
 */
export function buildContainer(event: NuvEvent, url: string): JSX.Element {
  const spacing = event.compactSpacingMark
    ? "nuv-image__frame--compact"
    : "nuv-image__frame--spaced";
  return <div class={`${buildBoxDecoration()} ${spacing}`}>{buildImage(event, url)}</div>;
}

/** The frame's look, the same as the file box's: white, corners 12, the small shadow. */
export function buildBoxDecoration(): string {
  return "nuv-image__frame";
}

/** The picture, clipped to the frame's corners, with its progress bar while it loads. */
export function buildImage(event: NuvEvent, url: string): JSX.Element {
  return <ImagePicture event={event} url={url} />;
}

function ImagePicture({ event, url }: { event: NuvEvent; url: string }): JSX.Element {
  const untitled = useTexts().text("picture");
  const { openFiles } = useFeatures();
  const filename = own(event.data, "filename");
  const alt = typeof filename === "string" && filename !== "" ? filename : untitled;
  const picture = <NuvNetworkImage url={url} alt={alt} class="nuv-image__picture" />;
  return openFiles ? (
    <OpenablePicture url={url} alt={alt}>
      {picture}
    </OpenablePicture>
  ) : (
    picture
  );
}

/** The picture as a button that opens it full screen; closing puts the focus back on it. */
function OpenablePicture({
  url,
  alt,
  children,
}: {
  url: string;
  alt: string;
  children: ComponentChildren;
}): JSX.Element {
  const texts = useTexts();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  // The viewer is a piece of its own, loaded when a picture is first opened.
  const viewer = usePiece(viewerPiece, open) as ViewerPiece | undefined;
  return (
    <>
      <button
        ref={button}
        type="button"
        class="nuv-image__open"
        aria-haspopup="dialog"
        aria-label={texts.text("opensPicture", { name: alt })}
        onClick={() => setOpen(true)}
      >
        {children}
      </button>
      {open && viewer !== undefined && (
        <viewer.NuvImageViewer
          url={url}
          alt={alt}
          onClose={() => {
            setOpen(false);
            button.current?.focus();
          }}
        />
      )}
    </>
  );
}

/** The image card's builders, by their own names. */
NuvImage.buildImage = buildImage;
NuvImage.buildBoxDecoration = buildBoxDecoration;
NuvImage.buildContainer = buildContainer;
