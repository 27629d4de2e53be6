import {
  withConnectDefaults,
  type ConnectOptionsInput,
  type ConnectOptionsRecord,
} from "../protocol/connect-options.js";

/** The connect parameters the host hands over; filled once, never changed. */
export type ConnectionOptions = ConnectOptionsRecord;

/** The options as a caller may give them: every key with a default may be left out. */
export type ConnectionOptionsInit = Readonly<ConnectOptionsInput>;

/** The options record with its defaults filled in: `enableCloseButton` true unless given. */
export function connectionOptions(init: ConnectionOptionsInit): ConnectionOptions {
  return withConnectDefaults(init);
}
