import { isMap, own } from "./map-value.js";
import type { NuvEventMap } from "./wire-event.js";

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

/** Whether each notification is always sent or only to a host that subscribed to it. */
const notificationRoles: { readonly [Name in NuvHostNotificationName]: "always" | "subscribed" } = {
  getPlatformVersion: "always",
  ready: "always",
  connected: "always",
  disconnected: "always",
  closeUi: "always",
  eventStream: "subscribed",
  firstConnect: "subscribed",
  reconnect: "subscribed",
  event: "subscribed",
};

/** The notifications a host receives only after subscribing to them. */
export type NuvFilteredNotificationName = {
  [Name in NuvHostNotificationName]: (typeof notificationRoles)[Name] extends "subscribed"
    ? Name
    : never;
}[NuvHostNotificationName];

/** The names a host may subscribe to: the four filtered notifications, or any other text. */
// The intersection keeps the known names offered by editors while any text is accepted.
// eslint-disable-next-line @typescript-eslint/no-redundant-type-constituents
export type NuvSubscriptionName = NuvFilteredNotificationName | (string & Record<never, never>);

/** Whether a method name is one of the nine notifications. */
export function isNotificationName(method: string): method is NuvHostNotificationName {
  return Object.hasOwn(notificationRoles, method);
}

function isEventMap(value: unknown): boolean {
  return isMap(value) && typeof own(value, "type") === "string";
}

function isEventList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isEventMap);
}

/**
 * The payload of a notification the module sent, checked against its shape.
 * @returns the payload, or undefined when the arguments do not have the notification's shape
 */
export function readNotification<Name extends NuvHostNotificationName>(
  name: Name,
  args: unknown,
): NuvHostNotifications[Name] | undefined {
  switch (name) {
    case "eventStream":
    case "firstConnect":
    case "reconnect":
      return isMap(args) && isEventList(own(args, "eventStream"))
        ? (args as NuvHostNotifications[Name])
        : undefined;
    case "event":
      return isMap(args) && isEventList(own(args, "eventStream")) && isEventMap(own(args, "event"))
        ? (args as NuvHostNotifications[Name])
        : undefined;
    default:
      return {} as NuvHostNotifications[Name];
  }
}
