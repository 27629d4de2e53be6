import { createContext, type ComponentChildren, type JSX } from "preact";
import { useCallback, useContext, useEffect, useRef, useState } from "preact/hooks";

/** Shows a short message at the foot of the chat screen for `durationMs` milliseconds. */
export type ShowMessageBar = (text: string, durationMs?: number) => void;

const MessageBarContext = createContext<ShowMessageBar>((text) => {
  console.warn(`No message bar host for: ${text}`);
});

/** The message bar of the nearest {@link NuvMessageBarHost}; a hook. */
export function useMessageBar(): ShowMessageBar {
  return useContext(MessageBarContext);
}

interface ShownMessage {
  readonly text: string;
  readonly serial: number;
}

/**
 * Hosts the timed message bars of the elements below it: one message at a time, a newer one
 * replacing the shown one, announced politely to screen readers.
 */
export function NuvMessageBarHost({ children }: { children?: ComponentChildren }): JSX.Element {
  const [shown, setShown] = useState<ShownMessage | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const serial = useRef(0);
  const show = useCallback<ShowMessageBar>((text, durationMs = 4000) => {
    clearTimeout(timer.current);
    serial.current += 1;
    setShown({ text, serial: serial.current });
    timer.current = setTimeout(() => setShown(undefined), durationMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <MessageBarContext.Provider value={show}>
      {children}
      <div class="nuv-message-bar-region" role="status" aria-live="polite">
        {shown !== undefined && (
          <div class="nuv-message-bar" key={shown.serial}>
            {shown.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}
