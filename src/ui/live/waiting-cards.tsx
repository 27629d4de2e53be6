import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { NuvFileType } from "../../core/blob.js";
import type { NuvEvent } from "../../core/event.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { EventType } from "../../core/event-types.js";
import { isMap, own } from "../../core/map-read.js";
import type { NuvWaitingItem } from "../../core/waiting-items.js";
import { readButtonMaps } from "../card/buttons/button-map.js";
import { NuvImageSelf } from "../card/image/image.js";
import { NuvTextSelf } from "../card/text/text.js";
import { useTexts } from "../i18n/texts-holder.js";

/** The props of {@link NuvWaitingCards}. */
export interface NuvWaitingCardsProps {
  /** The user's answers waiting for the network, oldest first. */
  items: readonly NuvWaitingItem[];
  /** The conversation, for the labels of clicked quick replies. */
  eventStream: NuvEventStream;
}

/**
 * The user's answers kept while no socket is confirmed, as the user's own text cards, dimmed,
 * in order, with "Waiting for network" under the newest. Each gives way to its echo.
 */
export function NuvWaitingCards({ items, eventStream }: NuvWaitingCardsProps): JSX.Element | null {
  const texts = useTexts();
  if (items.length === 0) return null;
  return (
    <div class="nuv-waiting">
      {items.map((item) => {
        const card = waitingCard(item, eventStream);
        return card === null ? null : (
          <div key={item.key} class="nuv-history__item nuv-waiting__item" aria-live="off">
            {card}
          </div>
        );
      })}
      <p class="nuv-waiting__note">{texts.text("waitingForNetwork")}</p>
    </div>
  );
}

/** A picked photo as a picture of its own bytes, anything else as the user's text bubble. */
function waitingCard(
  { event, blob }: NuvWaitingItem,
  eventStream: NuvEventStream,
): JSX.Element | null {
  if (blob?.fileType === NuvFileType.image && blob.file instanceof Blob) {
    return <WaitingPicture event={event} file={blob.file} />;
  }
  const label = blob === undefined ? waitingLabel(event, eventStream) : blob.basename;
  return label === "" ? null : <NuvTextSelf event={event} text={label} />;
}

/** The picture of a photo not yet uploaded, from a local address freed with the card. */
function WaitingPicture({ event, file }: { event: NuvEvent; file: Blob }): JSX.Element | null {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const local = URL.createObjectURL(file);
    setUrl(local);
    return () => URL.revokeObjectURL(local);
  }, [file]);
  return url === undefined ? null : <NuvImageSelf event={event} url={url} />;
}

/**
 * What a waiting answer shows: a text as typed, a click by its label (a quick reply's label
 * from the row it came from when the click carries none), a form answer by its values.
 */
export function waitingLabel(event: NuvEvent, eventStream: NuvEventStream): string {
  const text = own(event.data, "text");
  if (typeof text === "string") return text;
  if (event.type === EventType.buttonClick) {
    const id = own(event.data, "button_id");
    const replies = readButtonMaps(eventStream.quickRepliesEvent?.data, "quick_replies");
    return replies.find(({ map }) => own(map, "button_id") === id)?.text ?? "";
  }
  const fields = own(event.data, "fields");
  if (!isMap(fields)) return "";
  return Object.values(fields)
    .filter((value): value is string => typeof value === "string" && value !== "")
    .join("\n");
}
