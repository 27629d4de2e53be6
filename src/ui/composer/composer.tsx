import type { FunctionComponent, JSX } from "preact";
import { useCallback, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { NuvEventStream } from "../../core/event-stream.js";
import type { ChatConnection } from "../chat-connection.js";
import { ExtraMode } from "./extra-mode.js";
import { ImageMode } from "./image-mode.js";
import { Mode } from "./mode.js";
import type { ModeProps } from "./mode-props.js";
import { TextMode } from "./text-mode.js";

/** The props of {@link NuvComposer}. */
export interface NuvComposerProps {
  /** The conversation; handed on to the modes, which do not read it. */
  eventStream: NuvEventStream;
  /** The session, for publishing texts and uploading photos and files. */
  connection: ChatConnection;
}

const modeElements: Readonly<Record<Mode, FunctionComponent<ModeProps>>> = {
  [Mode.text]: TextMode,
  [Mode.image]: ImageMode,
  [Mode.extra]: ExtraMode,
};

/**
 * The composer at the foot of the chat: text mode when first shown, and the image and extra
 * modes reached from it. Its mode survives redraws of the chat screen; each mode is made afresh
 * when shown, so text typed and not sent is gone after leaving text mode.
 */
export function NuvComposer({ eventStream, connection }: NuvComposerProps): JSX.Element {
  const [mode, setMode] = useState(Mode.text);
  const root = useRef<HTMLDivElement>(null);
  const focusNewMode = useRef(false);

  /** Shows the element of `mode`. */
  const toggleMode = useCallback((next: Mode) => {
    // The control that switched goes away with its mode; the keyboard focus moves to the new
    // mode's first button rather than falling out of the composer.
    focusNewMode.current = root.current?.contains(document.activeElement) ?? false;
    setMode(next);
  }, []);

  useLayoutEffect(() => {
    if (!focusNewMode.current) return;
    focusNewMode.current = false;
    root.current?.querySelector<HTMLElement>("button")?.focus();
  }, [mode]);

  const ModeElement = modeElements[mode];
  return (
    <div class="nuv-composer" ref={root}>
      <ModeElement
        key={mode}
        eventStream={eventStream}
        connection={connection}
        toggleMode={toggleMode}
      />
    </div>
  );
}
