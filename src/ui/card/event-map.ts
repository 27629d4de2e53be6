import { cardTable, type NuvCardKind } from "../../core/event-types.js";

/**
 * The card table: event type to card kind, in its fixed order. The two types mapped to
 * `undefined` are known but have no card of their own; a type counts as having a card only when
 * its entry names a kind.
 */
export const EventMap: ReadonlyMap<string, NuvCardKind | undefined> = new Map(cardTable);
