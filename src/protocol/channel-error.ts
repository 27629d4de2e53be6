/** The error code of a call whose arguments are missing or of the wrong kind. */
export const badArgumentsCode = "bad-arguments";

/** The error code of a call that failed while it was carried out. */
export const failedCallCode = "error";

/** The error code of a call nobody on the other side handles. */
export const unimplementedCode = "unimplemented";

/** The error code of a call whose side of the channel was disposed before its reply came. */
export const disposedCode = "disposed";

/** A call of the host channel that the other side answered with an error reply. */
export class NuvChannelError extends Error {
  override readonly name = "NuvChannelError";

  /**
   * @param code a short machine-readable kind, such as "bad-arguments" or "error"
   * @param message the failure's text
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
