import type { JSX, RefObject } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import type { NuvEvent } from "../../core/event.js";
import type { NuvEventStream } from "../../core/event-stream.js";
import { EventType } from "../../core/event-types.js";
import { countNewMessages } from "../../core/new-messages.js";
import { onScrollFrames } from "../history/history-scroll.js";
import { NuvIcon } from "../icon/icon.js";
import { NuvIcons } from "../icon/icons.js";
import { useTexts } from "../i18n/texts-holder.js";

/** The props of {@link NuvJumpToNewest}. */
export interface NuvJumpToNewestProps {
  /** The history's scroller, whose offset is 0 at the bottom and negative above it. */
  scroller: RefObject<HTMLElement>;
  /** The conversation, for the count of new messages. */
  eventStream: NuvEventStream;
  /** Whether the chunks of one stream are one reply. */
  streaming: boolean;
}

/**
 * The round button back to the newest message: it shows once the user has scrolled more than
 * one history height above the bottom and hides at the bottom. While it shows it counts the new
 * messages that arrive ("New messages" and the number). Tapping it scrolls to the newest item and
 * moves the focus there.
 */
export function NuvJumpToNewest({
  scroller,
  eventStream,
  streaming,
}: NuvJumpToNewestProps): JSX.Element | null {
  const texts = useTexts();
  const countId = useId();
  // The newest server event when the button appeared; what is newer arrived while it showed.
  const [seen, setSeen] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const showing = useRef(false);
  const stream = useRef(eventStream);
  stream.current = eventStream;
  const show = (next: boolean): void => {
    if (next && !showing.current) setSeen(newestServerEvent(stream.current)?.id);
    showing.current = next;
    setShown(next);
  };

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    return onScrollFrames(element, () => {
      const distance = Math.abs(element.scrollTop);
      if (distance > element.clientHeight) show(true);
      else if (distance < 1) show(false);
    });
  }, [scroller]);

  if (!shown) return null;
  const count = countNewMessages(
    arrivedSince(eventStream, seen),
    eventStream.isSelfEvent,
    streaming,
  );
  const jump = (): void => {
    const element = scroller.current;
    if (element === null) return;
    element.scrollTop = 0;
    const items = [...element.querySelectorAll<HTMLElement>(".nuv-history__item")];
    const newest = items.reverse().find((item) => item.offsetHeight > 0);
    if (newest !== undefined) {
      newest.tabIndex = -1;
      newest.focus({ preventScroll: true });
    }
    show(false);
  };
  return (
    <button
      type="button"
      class={`nuv-jump${count > 0 ? " nuv-jump--counting" : ""}`}
      aria-label={texts.text("jumpToNewest")}
      aria-describedby={count > 0 ? countId : undefined}
      onClick={jump}
    >
      {count > 0 ? (
        <span id={countId} class="nuv-jump__count">
          {texts.text("newMessages")} <span class="nuv-jump__number">{count}</span>
        </span>
      ) : null}
      <span class="nuv-jump__icon">
        <NuvIcon spec={NuvIcons.right} size={24} />
      </span>
    </button>
  );
}

function newestServerEvent(eventStream: NuvEventStream): NuvEvent | undefined {
  const events = eventStream.eventList;
  for (let index = 0; index < events.length; index += 1) {
    const event = events.at(index) as NuvEvent;
    if (event.type !== EventType.userName) return event;
  }
  return undefined;
}

/** The events newer than the one with id `seen`, newest first; none when it is not found. */
function arrivedSince(eventStream: NuvEventStream, seen: string | undefined): NuvEvent[] {
  if (seen === undefined) return [];
  const events = eventStream.eventList;
  const arrived: NuvEvent[] = [];
  for (let index = 0; index < events.length; index += 1) {
    const event = events.at(index) as NuvEvent;
    if (event.id === seen) return arrived;
    arrived.push(event);
  }
  return [];
}
