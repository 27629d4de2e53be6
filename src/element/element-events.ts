import type { NuvHostNotificationName, NuvHostNotifications } from "../protocol/notifications.js";

/** The notifications `<nuv-chat>` re-emits as DOM events: all but "getPlatformVersion". */
export type NuvChatNotificationName = Exclude<NuvHostNotificationName, "getPlatformVersion">;

type Kebab<Name extends string> = Name extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Head : `-${Lowercase<Head>}`}${Kebab<Tail>}`
  : Name;

/** The DOM event of a notification: "nuv-" and its name in kebab case ("closeUi": "nuv-close-ui"). */
export type NuvChatEventName<Name extends NuvChatNotificationName = NuvChatNotificationName> =
  `nuv-${Kebab<Name>}`;

/** The DOM events of `<nuv-chat>`, each a `CustomEvent` whose `detail` is the notification's payload. */
export type NuvChatEventMap = {
  [Name in NuvChatNotificationName as NuvChatEventName<Name>]: CustomEvent<
    NuvHostNotifications[Name]
  >;
};

/** The notifications re-emitted, in the module's order. */
export const chatNotificationNames: readonly NuvChatNotificationName[] = [
  "ready",
  "connected",
  "disconnected",
  "closeUi",
  "eventStream",
  "firstConnect",
  "reconnect",
  "event",
];

/** The DOM event name of a notification. */
export function eventNameOf<Name extends NuvChatNotificationName>(
  name: Name,
): NuvChatEventName<Name> {
  return `nuv-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}` as NuvChatEventName<Name>;
}

const filtered = new Map<string, NuvChatNotificationName>(
  (["eventStream", "firstConnect", "reconnect", "event"] as const).map((name) => [
    eventNameOf(name),
    name,
  ]),
);

/**
 * The notification the module sends only to a subscribed host, for a DOM event name.
 * @returns "eventStream" for "nuv-event-stream", ..., undefined for any other name
 */
export function subscriptionOf(eventName: string): NuvChatNotificationName | undefined {
  return filtered.get(eventName);
}
