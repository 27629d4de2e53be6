import type { FunctionComponent, JSX, RefObject } from "preact";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { NuvEventStream } from "../../core/event-stream.js";
import { NuvSettings } from "../../core/settings.js";
import type { ChatConnection } from "../chat-connection.js";
import { useTexts } from "../i18n/texts-holder.js";
import { useMessageBar } from "../message-bar.js";
import { ExtraMode } from "./extra-mode.js";
import { ImageMode } from "./image-mode.js";
import { Mode } from "./mode.js";
import type { ModeProps } from "./mode-props.js";
import type { HandedFile } from "./paste-drop.js";
import { pasteDropPiece, type PasteDropPiece } from "./paste-drop-piece-name.js";
import { usePiece } from "../pieces/pieces-context.js";
import { usePickFlow } from "./pick-flow.js";
import { TextMode } from "./text-mode.js";

/** The props of {@link NuvComposer}. */
export interface NuvComposerProps {
  /** The conversation; handed on to the modes, which do not read it. */
  eventStream: NuvEventStream;
  /** The session, for publishing texts and uploading photos and files. */
  connection: ChatConnection;
  /** Where files dropped on the web are taken (the `pasteAndDrop` switch); the composer if absent. */
  dropZone?: RefObject<HTMLElement> | undefined;
}

const modeElements: Readonly<Record<Mode, FunctionComponent<ModeProps>>> = {
  [Mode.text]: TextMode,
  [Mode.image]: ImageMode,
  [Mode.extra]: ExtraMode,
};

/**
 * The composer at the foot of the chat: text mode when first shown, and the image and extra
 * modes reached from it. Its mode survives redraws of the chat screen; each mode is made afresh
 * when shown, so text typed and not sent is gone after leaving text mode. With `pasteAndDrop`
 * on the web, an image pasted into it or a file dropped on `dropZone` is picked as a mode picks.
 */
export function NuvComposer({ eventStream, connection, dropZone }: NuvComposerProps): JSX.Element {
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

  const handed = useHandedFiles(connection, toggleMode, root, dropZone);

  const ModeElement = modeElements[mode];
  return (
    <div class="nuv-composer" ref={root}>
      <ModeElement
        key={mode}
        eventStream={eventStream}
        connection={connection}
        toggleMode={toggleMode}
      />
      {handed}
    </div>
  );
}

/**
 * The files a paste or a drop hands over (the `pasteAndDrop` switch, on the web): the first
 * one goes through the photo flow when it is an image, else through the file flow where "File"
 * is offered; a message says when others were left, or that only photos go.
 * @returns the confirmation dialog of a handed file, or null
 */
function useHandedFiles(
  connection: ChatConnection,
  toggleMode: (mode: Mode) => void,
  composer: RefObject<HTMLElement>,
  dropZone: RefObject<HTMLElement> | undefined,
): JSX.Element | null {
  const texts = useTexts();
  const showMessage = useMessageBar();
  const flow = usePickFlow(connection, toggleMode);
  const { pasteAndDrop, files } = connection.features;
  const take = useRef<(handed: HandedFile) => void>(() => undefined);
  take.current = ({ file, more }) => {
    if (more) showMessage(texts.text("oneFileAtATime"));
    if (file.type.startsWith("image/")) void flow.sendPhoto(file);
    else if (files) void flow.sendFile(file);
    else showMessage(texts.text("onlyPhotos"));
  };
  const listening = pasteAndDrop && NuvSettings.platform === "web";
  const listener = usePiece(pasteDropPiece, listening) as PasteDropPiece | undefined;
  useEffect(() => {
    const paste = composer.current;
    if (!listening || listener === undefined || paste === null) return undefined;
    const drop = dropZone?.current ?? paste;
    return listener.listenForPastesAndDrops({ paste, drop }, (handed) => take.current(handed));
  }, [listening, listener, composer, dropZone]);
  return flow.dialog;
}
