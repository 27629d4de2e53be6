import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { NuvEventStream } from "../core/event-stream.js";
import { globalTimers } from "../core/platform.js";
import { NuvTypingState } from "../core/typing.js";
import { defaultFeatures } from "../protocol/features.js";
import type { ChatConnection } from "../ui/chat-connection.js";
import { NuvChat } from "../ui/chat.js";

/** A connection to nothing: an empty conversation, and every call goes nowhere. */
function idleConnection(): ChatConnection {
  const eventStream = new NuvEventStream();
  return {
    eventStream,
    connected: false,
    enableCloseButton: true,
    features: defaultFeatures,
    typing: new NuvTypingState(globalTimers, () => undefined),
    waitingItems: [],
    publishEvent: () => undefined,
    postBlobAndPublishEvent: () => Promise.resolve(),
    closeUi: () => undefined,
    addListener: () => () => undefined,
  };
}

// Invisible and out of the way: never painted, never hit, and its layout touches nothing else.
const hiddenBox: CSSProperties = {
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  height: "100%",
  visibility: "hidden",
  pointerEvents: "none",
  overflow: "hidden",
  contain: "strict",
  zIndex: -1,
};

/** The props of {@link ChatScreenRehearsal}. */
export interface ChatScreenRehearsalProps {
  /** Called once the screen is laid out; the rehearsal is to be removed in the same task. */
  onDrawn: () => void;
}

/**
 * The empty chat screen, drawn once while the page waits for "connect" and removed in the same
 * task, before anything is painted: its code runs for the first time and its styles and layout
 * are resolved here, so that the real chat screen's first drawing at "connect" is cheaper. It is
 * inert and hidden from assistive technology, takes no focus, and its effects (the icons' loads)
 * never run, since it is gone before they would.
 */
export function ChatScreenRehearsal({ onDrawn }: ChatScreenRehearsalProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const connection = useMemo(idleConnection, []);
  useLayoutEffect(() => {
    // Reading its size makes the browser resolve the screen's styles and lay it out now.
    box.current?.getBoundingClientRect();
    onDrawn();
  }, [onDrawn]);
  return (
    <div ref={box} class="nuv-rehearsal" style={hiddenBox} inert aria-hidden="true">
      <NuvChat eventStream={connection.eventStream} connection={connection} />
    </div>
  );
}
