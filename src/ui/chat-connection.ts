import type { NuvBlob } from "../core/blob.js";
import type { NuvEvent } from "../core/event.js";
import type { NuvEventStream } from "../core/event-stream.js";
import type { NuvTypingState } from "../core/typing.js";
import type { NuvWaitingItem } from "../core/waiting-items.js";
import type { NuvFeatures } from "../protocol/features.js";

/**
 * What the screens read and call of the session connection: `NuvConnection` has these members
 * among others, and the gallery and the screen tests hand in a stub instead.
 */
export interface ChatConnection {
  /** The conversation as it stands now. */
  readonly eventStream: NuvEventStream;
  /** Whether the server's connected answer has arrived on the current socket. */
  readonly connected: boolean;
  /** Whether the host asked for the floating close button. */
  readonly enableCloseButton: boolean;
  /** The optional behaviours in force. */
  readonly features: NuvFeatures;
  /** Who of the other participants is typing; heard apart from the conversation's changes. */
  readonly typing: NuvTypingState;
  /** The user's answers waiting for the network, oldest first; empty unless `waiting` is on. */
  readonly waitingItems: readonly NuvWaitingItem[];
  /** The delay of the retry wait under way, in ms, or undefined while none is (or unknown). */
  readonly retryDelay?: number | undefined;
  /** Ends the retry wait under way at once; a connection without it waits its delay. */
  retryNow?(): void;
  /** The composer's text as kept (`cache` switch), and where it is kept as it changes. */
  readonly keptCopy?: { readonly draft: string; keepDraft(text: string): void };
  /** Sends an event created by a card or the composer; nothing shows until the server echoes it. */
  publishEvent(event: NuvEvent): void;
  /** Uploads a file, then publishes its image or file event. */
  postBlobAndPublishEvent(blob: NuvBlob): Promise<void>;
  /** Asks the host to close the chat. */
  closeUi(): void;
  /**
   * Registers a listener for every change of the connection's state.
   * @returns the function that removes the listener again
   */
  addListener(listener: () => void): () => void;
}
