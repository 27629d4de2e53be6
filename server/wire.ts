/** A MessagePack map with text keys, as it arrives decoded or leaves for encoding. */
export type WireMap = Record<string, unknown>;

/** An event as the server stores and sends it: the map form with keys "id", "type", "data". */
export interface StoredEvent {
  readonly id: string;
  readonly type: string;
  readonly data: WireMap;
}

/** An event without an id yet: what a client publishes or a script is about to send. */
export interface NewEvent {
  readonly type: string;
  readonly data: WireMap;
}

// The server writes the wire names out again instead of importing the module's: it stands for
// any conversation server, so a name changed on one side only shows up as a failing test.

/** Envelope types of the socket messages. */
export const Envelope = {
  connected: "pelu.nuv.entry.ws.connected_request",
  publish: "pelu.nuv.entry.ws.publish_request",
} as const;

/** Event types the server itself reads or writes. */
export const EventType = {
  say: "pelu.text.event.say",
  status: "pelu.text.event.status",
  buttonAsk: "pelu.button.event.ask",
  buttonClick: "pelu.button.event.click",
  tileAsk: "pelu.tile.event.ask",
  formAsk: "pelu.form.event.ask",
  formSubmit: "pelu.form.event.submit",
  formError: "pelu.form.event.error",
  formOk: "pelu.form.event.ok",
  image: "pelu.image.event",
  file: "pelu.file.event",
  pageOpen: "pelu.session.event.page.open",
  device: "pelu.nuv.event.device",
  heartbeat: "pelu.nuv.event.device.heartbeat",
  track: "pelu.analytics.event.track",
  typingOn: "pelu.presence.event.typing.on",
  typingOff: "pelu.presence.event.typing.off",
} as const;

/** The "stream" of a text event that is one chunk of a reply being written, or undefined. */
export function streamOf(data: WireMap): { id: string; done: boolean } | undefined {
  const stream = data.stream;
  if (!isWireMap(stream) || typeof stream.id !== "string") return undefined;
  return { id: stream.id, done: stream.done === true };
}

/**
 * Types that never become the conversation's active event. Echoing one of these to the
 * screen would make the client pass over its newest question, so they are stored only.
 */
export const nonContentTypes: ReadonlySet<string> = new Set([
  "pelu.session.event.chat.close",
  "pelu.analytics.event.identify",
  "pelu.session.event.chat.open",
  "pelu.session.event.page.open",
  "pelu.nuv.event.screen.continue",
  "pelu.nuv.event.screen.end",
  "pelu.nuv.event.device",
  "pelu.nuv.event.device.heartbeat",
  "pelu.analytics.event.track",
  "pelu.directly.event.webhook",
  "pelu.presence.event.typing.on",
  "pelu.presence.event.typing.off",
]);

/** @returns whether the value is a map (a plain object, not a list, not nil) */
export function isWireMap(value: unknown): value is WireMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof Date)
  );
}
