/** The card kinds of the history, named after their components. */
export type NuvCardKind =
  "NuvAskButtons" | "NuvAskForm" | "NuvAskTiles" | "NuvFile" | "NuvImage" | "NuvStatus";

/**
 * The card table: event type to card kind, in its fixed order. The two types mapped to
 * `undefined` are known but have no card of their own; a type counts as having a card only when
 * its entry names a kind.
 */
export const EventMap: ReadonlyMap<string, NuvCardKind | undefined> = new Map<
  string,
  NuvCardKind | undefined
>([
  ["pelu.button.event.ask", "NuvAskButtons"],
  ["pelu.form.event.ask", "NuvAskForm"],
  ["pelu.tile.event.ask", "NuvAskTiles"],
  ["pelu.file.event", "NuvFile"],
  ["pelu.nuv.event.hero", undefined],
  ["pelu.image.event", "NuvImage"],
  ["pelu.tile.event.rating", undefined],
  ["pelu.text.event.status", "NuvStatus"],
]);

/**
 * The card kind of an event type.
 * @param type the event's type
 * @returns the kind, or undefined when the type has no card of its own
 */
export function cardKindOf(type: string): NuvCardKind | undefined {
  return EventMap.get(type);
}
