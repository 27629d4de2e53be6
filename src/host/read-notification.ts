import { isMap, own } from "../core/map-read.js";
import type { NuvHostNotificationName, NuvHostNotifications } from "./host-types.js";

const names: readonly NuvHostNotificationName[] = [
  "getPlatformVersion",
  "ready",
  "connected",
  "disconnected",
  "closeUi",
  "eventStream",
  "firstConnect",
  "reconnect",
  "event",
];

/** Whether a method name is one of the nine notifications. */
export function isNotificationName(method: string): method is NuvHostNotificationName {
  return (names as readonly string[]).includes(method);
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
