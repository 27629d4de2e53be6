import type { JSX, VNode } from "preact";
import type { NuvEvent } from "../../core/event.js";

/** The props of {@link NuvFile}. */
export interface NuvFileProps {
  /** The "pelu.file.event" event; its `compactSpacingMark` picks the gap above the box. */
  event: NuvEvent;
  /** The data "filename" as sent, directories included; absent when the event has none. */
  filename: string | undefined;
  /** Whether the user of this device sent it. */
  isSelf: boolean;
  /** The sender's avatar, given when the event carries the avatar mark. */
  avatar?: VNode | undefined;
}

/** The file card: an icon and the file's name in a white box. Placeholder body: an empty element. */
export function NuvFile(_props: NuvFileProps): JSX.Element {
  return <div class="nuv-file" />;
}
