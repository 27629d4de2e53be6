/**
 * Switches for tests that make the server misbehave on purpose. All are off by default;
 * only code that holds the running server object can turn them on.
 */
export interface ServerKnobs {
  /** Milliseconds to wait before sending a socket its connected answer. */
  connectedDelayMs: number;
  /** Never send the connected answer while set (sockets then stay silent). */
  withholdConnected: boolean;
  /**
   * Before the connected answer, send a frame that is not MessagePack, a text frame and a
   * well-formed envelope of an unknown type.
   */
  malformedFrameFirst: boolean;
  /**
   * Cut each new socket in the middle of its connected answer: the frame's header and the first
   * half of its bytes go out, then the connection is destroyed, as a network lost mid-history.
   */
  cutConnectedAnswer: boolean;
  /** Refuse socket upgrades with 503 while set. */
  refuseSockets: boolean;
  /**
   * Fail uploads: true answers 500; a status number answers with that status (200 stores
   * the blob and answers its name, which a client must still treat as a failure).
   */
  failUploads: boolean | number;
  /** Accept upload requests but never answer them: after the body, not a byte comes back. */
  stallUploads: boolean;
  /**
   * Read each upload's body at this many bytes a second, as a server on a slow link does, so
   * that the body waits in the sockets' buffers; false reads it as fast as it comes.
   */
  readUploadsAt: number | false;
  /**
   * Answer uploads slowly but steadily: the status and headers at once, then the stored name
   * one character every this many milliseconds. False answers at once.
   */
  slowUploads: number | false;
  /** Write the demo's streamed replies slowly (a word every 600 ms instead of every 60 ms). */
  slowStreaming: boolean;
  /**
   * Store each upload under this name and answer it, in place of a minted one: slashes, blanks
   * and names no client should follow ("../x", "a//b") included.
   */
  uploadName: string | undefined;
  /**
   * The value sent as the connected answer's "zant_version" while set, of any kind; undefined
   * sends the server's own version text.
   */
  answerZantVersion: unknown;
  /** Cuts every open socket at once, without a closing handshake. */
  dropSockets(): void;
}

/** @returns knobs in their default, harmless state, with the given socket cutter */
export function createKnobs(dropSockets: () => void): ServerKnobs {
  return {
    connectedDelayMs: 0,
    withholdConnected: false,
    malformedFrameFirst: false,
    cutConnectedAnswer: false,
    refuseSockets: false,
    failUploads: false,
    stallUploads: false,
    readUploadsAt: false,
    slowUploads: false,
    slowStreaming: false,
    uploadName: undefined,
    answerZantVersion: undefined,
    dropSockets,
  };
}
