import type { NuvFeatureSwitches } from "./features.js";
import type { NuvMap } from "./map-read.js";

/** The thirteen connect parameters the host hands over; filled once, never changed. */
export interface ConnectionOptions {
  /** Base URL of the conversation server: scheme, host, optional port and path. */
  readonly zantUrl: string;
  /** The app's id on the server. */
  readonly appId: string;
  /** The integration's id: the last path segment of the socket URL. */
  readonly integrationId: string;
  /** Context of the page-open event. */
  readonly pageContext?: NuvMap | undefined;
  readonly userId?: string | undefined;
  readonly threadId?: string | undefined;
  readonly sessionToken?: string | undefined;
  /** Sent on the first connect only. */
  readonly magicLinkId?: string | undefined;
  /** Page URL of the page-open event. */
  readonly url?: string | undefined;
  /** Referrer of the page-open event. */
  readonly referrer?: string | undefined;
  /** Device id of the device and heartbeat events. */
  readonly deviceId?: string | undefined;
  /** Push token: its presence switches the device event and the heartbeat on. */
  readonly deviceToken?: string | undefined;
  /** Whether the chat header shows the close button. */
  readonly enableCloseButton: boolean;
  /** Switches of optional behaviours; they override the page's, which override the defaults. */
  readonly features?: NuvFeatureSwitches | undefined;
}

/** The options as a caller may give them: `enableCloseButton` may be left out. */
export type ConnectionOptionsInit = Omit<ConnectionOptions, "enableCloseButton"> & {
  /** Absent means true. */
  readonly enableCloseButton?: boolean | undefined;
};

/** The options record with its default filled in: `enableCloseButton` true unless given. */
export function connectionOptions(init: ConnectionOptionsInit): ConnectionOptions {
  return { ...init, enableCloseButton: init.enableCloseButton ?? true };
}
