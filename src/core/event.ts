import type { NuvEventMap } from "../protocol/wire-event.js";
import { compareEventKeys, parseEventKey, type EventKey } from "./event-id.js";
import { EventType } from "./event-types.js";
import { isMap, kindOf, type NuvMap } from "./map-read.js";
import { NuvSettings } from "./settings.js";
import { textForm } from "./text-form.js";

export type { NuvEventMap };

/** The operating system the module runs on, as the device event reports it. */
export type NuvOs = "android" | "ios" | "web";

function conversionError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `Cannot create an NuvEvent: '${key}' must be ${expected}, not a ${kindOf(value)}.`,
  );
}

/** One conversation event: a text, a question, a click, an answer, an image, a device record. */
export class NuvEvent {
  /** Set by the event stream: the event opens a speaker's run and its card shows the avatar. */
  avatarMark = false;
  /** Set by the event stream: the event's card uses the small gap (8) above it. */
  compactSpacingMark = false;
  #key: EventKey | undefined;
  readonly #id: string | undefined;

  /**
   * @param id the server's id, two integers joined by "-"; absent on events the module creates
   * @param type the dotted event type
   * @param data the payload, keyed by text
   */
  constructor(
    id: string | undefined,
    readonly type: string,
    readonly data: NuvMap | undefined,
  ) {
    this.#id = id;
  }

  /** The server's id: two integers joined by "-"; absent on events the module creates. */
  get id(): string | undefined {
    return this.#id;
  }

  /**
   * Builds an event from its map form; further keys are ignored.
   * @throws Error "Cannot create an NuvEvent from 'null'." for an absent map,
   *   "Cannot create an NuvEvent with an empty 'type'." when "type" is missing, and a
   *   TypeError when "id", "type" or "data" hold a value of the wrong kind.
   */
  static fromEventMap(map: unknown): NuvEvent {
    if (map === null || map === undefined)
      throw new Error("Cannot create an NuvEvent from 'null'.");
    if (!isMap(map))
      throw new TypeError("Cannot create an NuvEvent from a value that is not a map.");
    const id = Object.hasOwn(map, "id") ? (map["id"] ?? undefined) : undefined;
    const type = Object.hasOwn(map, "type") ? (map["type"] ?? undefined) : undefined;
    const data = Object.hasOwn(map, "data") ? (map["data"] ?? undefined) : undefined;
    if (type === undefined) throw new Error("Cannot create an NuvEvent with an empty 'type'.");
    if (typeof type !== "string") throw conversionError("type", "a text", type);
    if (id !== undefined && typeof id !== "string") throw conversionError("id", "a text", id);
    if (data !== undefined && !isMap(data)) throw conversionError("data", "a map", data);
    return new NuvEvent(id, type, data);
  }

  /** The map form, keys in the order "id", "type", "data"; absent values are null. */
  toEventMap(): NuvEventMap {
    return { id: this.id ?? null, type: this.type, data: this.data ?? null };
  }

  /** "Event(id, type, data)" for log lines. */
  toString(): string {
    return `Event(${this.id ?? "null"}, ${this.type}, ${textForm(this.data)})`;
  }

  /** The parsed id, computed once per event so that sorting never re-parses it. */
  get key(): EventKey {
    this.#key ??= parseEventKey(this.id);
    return this.#key;
  }

  /**
   * The order of events: by the two integers of the id, numerically.
   * @returns -1, 0 or 1
   * @throws TypeError when either id is absent or not two integers joined by "-"
   */
  compareTo(other: NuvEvent): -1 | 0 | 1 {
    return compareEventKeys(this.key, other.key);
  }

  /** A plain text, as typed or as a button without id sends it. */
  static createSayEvent(text: string, context?: NuvMap): NuvEvent {
    return NuvEvent.#outgoing(EventType.say, { context: context ?? {}, text });
  }

  /** A click on a button, quick reply or tile. */
  static createButtonClickEvent(buttonId: string, context?: NuvMap, text?: string): NuvEvent {
    return NuvEvent.#outgoing(EventType.buttonClick, {
      context: context ?? {},
      button_id: buttonId,
      text: text ?? null,
    });
  }

  /** The user's answer to a form: field name to value. */
  static createFormSubmitEvent(formId: string | undefined, fields: NuvMap): NuvEvent {
    return NuvEvent.#outgoing(EventType.formSubmit, { fields, form_id: formId ?? null });
  }

  /** Published once per first connect; the url falls back to `NuvSettings.defaultPageUrl`. */
  static createPageOpenEvent(url?: string, referrer?: string, context?: NuvMap): NuvEvent {
    return NuvEvent.#outgoing(EventType.pageOpen, {
      context: context ?? {},
      magic_link_ok: null,
      referrer: referrer ?? null,
      url: url ?? NuvSettings.defaultPageUrl,
    });
  }

  /** Registers the device's push token; "platform" is "android", "ios" or "unsupported". */
  static createDeviceEvent(
    deviceId: string | undefined,
    deviceToken: string | undefined,
    os: NuvOs,
  ): NuvEvent {
    return NuvEvent.#outgoing(EventType.device, {
      device_id: deviceId ?? null,
      device_token: deviceToken ?? null,
      platform: os === "web" ? "unsupported" : os,
    });
  }

  /** Tells the server the device is still there. */
  static createHeartbeatEvent(deviceId: string | undefined): NuvEvent {
    return NuvEvent.#outgoing(EventType.heartbeat, { device_id: deviceId ?? null });
  }

  /** An uploaded image by URL. */
  static createImageEvent(url: string, filename: string): NuvEvent {
    return NuvEvent.#outgoing(EventType.image, { url, filename });
  }

  /** An uploaded file by URL. */
  static createFileEvent(url: string, filename: string): NuvEvent {
    return NuvEvent.#outgoing(EventType.file, { url, filename });
  }

  /** A name item of the event stream; unlike the others it is given its id. */
  static createVirtualUserNameEvent(id: string, userId: string | undefined): NuvEvent {
    return new NuvEvent(id, EventType.userName, { user_id: userId ?? null });
  }

  static #outgoing(type: string, data: NuvMap): NuvEvent {
    return new NuvEvent(undefined, type, data);
  }
}
