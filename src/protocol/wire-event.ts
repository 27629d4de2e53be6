import type { NuvMap } from "./map-value.js";

/** The map form of an event, as it crosses the socket and the host channel. */
export interface NuvEventMap {
  id: string | null;
  type: string;
  data: NuvMap | null;
}

/** An event in map form as the host publishes it; "id" is left out for new events. */
export interface NuvHostEventMap {
  id?: string | null;
  type: string;
  data?: Readonly<Record<string, unknown>> | null;
}
