/** The event types the module knows, by role. */
export const EventType = {
  say: "pelu.text.event.say",
  status: "pelu.text.event.status",
  buttonAsk: "pelu.button.event.ask",
  buttonClick: "pelu.button.event.click",
  tileAsk: "pelu.tile.event.ask",
  tileRating: "pelu.tile.event.rating",
  formAsk: "pelu.form.event.ask",
  formSubmit: "pelu.form.event.submit",
  formError: "pelu.form.event.error",
  formOk: "pelu.form.event.ok",
  image: "pelu.image.event",
  file: "pelu.file.event",
  hero: "pelu.nuv.event.hero",
  pageOpen: "pelu.session.event.page.open",
  chatOpen: "pelu.session.event.chat.open",
  chatClose: "pelu.session.event.chat.close",
  device: "pelu.nuv.event.device",
  heartbeat: "pelu.nuv.event.device.heartbeat",
  screenContinue: "pelu.nuv.event.screen.continue",
  screenEnd: "pelu.nuv.event.screen.end",
  typingOn: "pelu.presence.event.typing.on",
  typingOff: "pelu.presence.event.typing.off",
  identify: "pelu.analytics.event.identify",
  track: "pelu.analytics.event.track",
  webhook: "pelu.directly.event.webhook",
  userName: "virtual.nuv.event.user_name",
} as const;

/** The socket envelope types: names of socket messages, not events. */
export const EnvelopeType = {
  connected: "pelu.nuv.entry.ws.connected_request",
  publish: "pelu.nuv.entry.ws.publish_request",
} as const;

/** Types that are never the active event: they are not content the user answers. */
export const neverActiveTypes: ReadonlySet<string> = new Set([
  EventType.chatClose,
  EventType.identify,
  EventType.chatOpen,
  EventType.pageOpen,
  EventType.screenContinue,
  EventType.screenEnd,
  EventType.device,
  EventType.heartbeat,
  EventType.track,
  EventType.webhook,
  EventType.typingOn,
  EventType.typingOff,
]);

/** Types the stream counts as hidden: clicks and form acceptances. */
export const hiddenTypes: ReadonlySet<string> = new Set([EventType.buttonClick, EventType.formOk]);

/** The card kinds of the history, named after their components. */
export type NuvCardKind =
  "NuvAskButtons" | "NuvAskForm" | "NuvAskTiles" | "NuvFile" | "NuvImage" | "NuvStatus";

/**
 * The card table in its fixed order: event type to the kind of its own card. The two types
 * mapped to `undefined` are known but have no card of their own.
 */
export const cardTable: readonly (readonly [string, NuvCardKind | undefined])[] = [
  [EventType.buttonAsk, "NuvAskButtons"],
  [EventType.formAsk, "NuvAskForm"],
  [EventType.tileAsk, "NuvAskTiles"],
  [EventType.file, "NuvFile"],
  [EventType.hero, undefined],
  [EventType.image, "NuvImage"],
  [EventType.tileRating, undefined],
  [EventType.status, "NuvStatus"],
];

const cardKinds: ReadonlyMap<string, NuvCardKind> = new Map(
  cardTable.flatMap(([type, kind]) => (kind === undefined ? [] : [[type, kind] as const])),
);

/** Types that have a card of their own, so they are visible without a text. */
export const cardTypes: ReadonlySet<string> = new Set(cardKinds.keys());

/**
 * The card kind of an event type.
 * @param type the event's type
 * @returns the kind, or undefined when the type has no card of its own
 */
export function cardKindOf(type: string): NuvCardKind | undefined {
  return cardKinds.get(type);
}
