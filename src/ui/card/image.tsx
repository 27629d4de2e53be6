import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";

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

/** The image card: a picture in a white frame. Placeholder body: an empty element. */
export function NuvImage(_props: NuvImageProps): JSX.Element {
  return <div class="nuv-image" />;
}
