/** Why a frame could not be read. */
export type ProtocolErrorReason =
  "not-binary" | "too-large" | "malformed" | "too-deep" | "not-envelope" | "bad-field";

/** A socket frame that is not a readable envelope; the frame is abandoned, the socket kept. */
export class ProtocolError extends Error {
  override readonly name = "ProtocolError";

  /**
   * @param reason the kind of fault
   * @param message what was wrong, without the frame's content
   */
  constructor(
    readonly reason: ProtocolErrorReason,
    message: string,
  ) {
    super(message);
  }
}
