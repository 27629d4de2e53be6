import type { JSX } from "preact";
import type { NuvEvent } from "../../core/event.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { EventType } from "../../core/event-types.js";
import { isMap, own } from "../../core/map-read.js";
import type { NuvWaitingItem } from "../../core/waiting-items.js";
import { readButtonMaps } from "../card/button-map.js";
import { NuvTextSelf } from "../card/text.js";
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
      {items.map(({ key, event }) => {
        const label = waitingLabel(event, eventStream);
        return label === "" ? null : (
          <div key={key} class="nuv-history__item nuv-waiting__item">
            <NuvTextSelf event={event} text={label} />
          </div>
        );
      })}
      <p class="nuv-waiting__note">{texts.text("waitingForNetwork")}</p>
    </div>
  );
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
