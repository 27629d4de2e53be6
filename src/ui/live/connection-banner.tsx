import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { ChatConnection } from "../chat-connection.js";
import { useTexts } from "../i18n/texts-holder.js";

/** The props of {@link NuvConnectionBanner}. */
export interface NuvConnectionBannerProps {
  /** The session whose socket the banner speaks of. */
  connection: ChatConnection;
}

/** How often the count of seconds is read again, in ms. */
const tickMs = 250;

/** A retry wait as the banner saw it begin. */
interface SeenWait {
  readonly delay: number;
  readonly endsAt: number;
}

/**
 * One line at the top of the chat while the socket is down (`connectionBanner` switch):
 * "Connecting…" while a socket opens, "No connection. Retrying in N s" with "Retry now" while
 * the retry waits. "Retry now" and the browser's `online` event end the wait at once. Gone once
 * connected. Screen readers hear each state once, not every second of the count.
 */
export function NuvConnectionBanner({ connection }: NuvConnectionBannerProps): JSX.Element | null {
  const texts = useTexts();
  const [now, setNow] = useState(Date.now);
  const seen = useRef<SeenWait | undefined>(undefined);
  const { connected } = connection;
  const delay = connection.retryDelay;
  if (delay === undefined) seen.current = undefined;
  else if (seen.current?.delay !== delay) seen.current = { delay, endsAt: Date.now() + delay };

  useEffect(() => {
    if (connected) return undefined;
    // The wait's end and the next socket tell no listener: the banner looks again meanwhile.
    const timer = setInterval(() => setNow(Date.now()), tickMs);
    return () => clearInterval(timer);
  }, [connected]);

  useEffect(() => {
    const online = (): void => connection.retryNow?.();
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  }, [connection]);

  if (connected) return null;
  const wait = seen.current;
  const classes = `nuv-connection-banner${connection.enableCloseButton ? " nuv-connection-banner--below-close" : ""}`;
  if (wait === undefined) {
    return (
      <div class={classes} role="status">
        <span class="nuv-connection-banner__text">{texts.text("stillConnecting")}</span>
      </div>
    );
  }
  const seconds = (at: number): number => Math.max(0, Math.ceil((wait.endsAt - at) / 1000));
  return (
    <div class={classes}>
      <span class="nuv-visually-hidden" role="status">
        {texts.count("retryingIn", Math.ceil(wait.delay / 1000))}
      </span>
      <span class="nuv-connection-banner__text" aria-hidden="true">
        {texts.count("retryingIn", seconds(now))}
      </span>
      <button
        type="button"
        class="nuv-connection-banner__retry"
        onClick={() => {
          connection.retryNow?.();
          setNow(Date.now());
        }}
      >
        {texts.text("retryNow")}
      </button>
    </div>
  );
}
