/**
 * Carries channel messages between the module and its host: one object per message, in both
 * directions. Received values are unchecked; the method channel reads them.
 */
export interface Transport {
  /** Sends one message to the other side. */
  post(message: unknown): void;
  /**
   * Registers the receiver of the other side's messages.
   * @returns the function that removes it again
   */
  onMessage(handler: (message: unknown) => void): () => void;
}
