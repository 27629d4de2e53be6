import type { NuvEventMap } from "../core/event.js";
import type { NuvFeatureSwitches } from "../core/features.js";

/** The connect parameters a host hands the module; keys as the "connect" call carries them. */
export interface NuvHostConnectOptions {
  /** Base URL of the conversation server: scheme, host, optional port. */
  zantUrl: string;
  /** The app's id on the server. */
  appId: string;
  /** The integration's id. */
  integrationId: string;
  /** Context of the page-open event. */
  pageContext?: Readonly<Record<string, unknown>>;
  userId?: string;
  threadId?: string;
  sessionToken?: string;
  /** Sent on the first connect only. */
  magicLinkId?: string;
  /** Page URL of the page-open event. */
  url?: string;
  /** Referrer of the page-open event. */
  referrer?: string;
  /** Device id of the device and heartbeat events. */
  deviceId?: string;
  /** Push token: switches the device event and the heartbeat on. */
  deviceToken?: string;
  /** Whether the chat shows its close button; true when left out. */
  enableCloseButton?: boolean;
  /**
   * Optional behaviours to switch on or off; left-out switches keep the module page's value
   * (its "features" query) or their default: `typing`, `waiting` and `links` off,
   * `streaming` and `jumpToNewest` on. Unknown names are ignored.
   */
  features?: NuvFeatureSwitches;
}

/** An event in map form as the host publishes it; "id" is left out for new events. */
export interface NuvHostEventMap {
  id?: string | null;
  type: string;
  data?: Readonly<Record<string, unknown>> | null;
}

/** The conversation, newest event first, each in map form. */
export interface NuvEventStreamPayload {
  readonly eventStream: readonly NuvEventMap[];
}

/** The nine notifications the module sends its host, with their payloads. */
export interface NuvHostNotifications {
  /** The module asks for the platform version; the host client answers it. */
  getPlatformVersion: Record<string, never>;
  /** The module is ready for calls. */
  ready: Record<string, never>;
  /** The server confirmed a session on a new socket. */
  connected: Record<string, never>;
  /** A disconnect of the host was carried out. */
  disconnected: Record<string, never>;
  /** The user tapped the close button. */
  closeUi: Record<string, never>;
  /** The event stream was replaced (only when subscribed). */
  eventStream: NuvEventStreamPayload;
  /** The first connect's history changed the stream (only when subscribed). */
  firstConnect: NuvEventStreamPayload;
  /** A later connect's history changed the stream (only when subscribed). */
  reconnect: NuvEventStreamPayload;
  /** A pushed event changed the stream (only when subscribed). */
  event: NuvEventStreamPayload & { readonly event: NuvEventMap };
}

/** The name of one of the nine notifications. */
export type NuvHostNotificationName = keyof NuvHostNotifications;

/** The names a host may subscribe to: the four filtered notifications, or any other text. */
export type NuvSubscriptionName =
  "eventStream" | "firstConnect" | "reconnect" | "event" | (string & Record<never, never>);
