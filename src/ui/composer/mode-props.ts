import type { NuvEventStream } from "../../core/event-stream.js";
import type { ChatConnection } from "../chat-connection.js";
import type { Mode } from "./mode.js";

/** What every mode element is made with. */
export interface ModeProps {
  /** The conversation, handed on to every mode and read by none. */
  eventStream: NuvEventStream;
  /** The session, for publishing and uploading. */
  connection: ChatConnection;
  /** The composer's mode switch. */
  toggleMode: (mode: Mode) => void;
}
