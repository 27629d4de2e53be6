import {
  argumentMap,
  optionalBoolean,
  optionalMap,
  optionalText,
  requiredText,
} from "./call-arguments.js";
import { readFeatureMap, type NuvFeatureSwitches } from "./features.js";
import { badArgumentsCode, NuvChannelError } from "./channel-error.js";
import type { NuvMap } from "./map-value.js";
import type { MethodCall } from "./method-channel.js";
import { readTextOverrides, type NuvTextOverrides } from "./text-overrides.js";
import { readThemeOption, type NuvThemeOption } from "./theme-option.js";

/** Whether "connect" needs a key, may leave it out, or may leave it out for a fixed value. */
export type ConnectKeyPresence = "required" | "optional" | "defaulted";

/** How one key of the "connect" arguments is read. */
export interface ConnectKey<Value, Presence extends ConnectKeyPresence> {
  readonly presence: Presence;
  /**
   * Reads the key from the argument map; null counts as absent.
   * @returns the value, or undefined when absent
   * @throws NuvChannelError "bad-arguments" for a value of the wrong kind, or for an absent
   *   required key
   */
  readonly read: (args: NuvMap, key: string) => Value | undefined;
  /** The value an absent "defaulted" key takes in the options record. */
  readonly fallback: Presence extends "defaulted" ? Value : undefined;
}

type Reader<Value> = (args: NuvMap, key: string) => Value | undefined;

function required<Value>(
  read: (args: NuvMap, key: string) => Value,
): ConnectKey<Value, "required"> {
  return { presence: "required", read, fallback: undefined };
}

function optional<Value>(read: Reader<Value>): ConnectKey<Value, "optional"> {
  return { presence: "optional", read, fallback: undefined };
}

function defaulted<Value>(read: Reader<Value>, fallback: Value): ConnectKey<Value, "defaulted"> {
  return { presence: "defaulted", read, fallback };
}

/**
 * The "features" map: a known switch must be a truth value; unknown switches are ignored.
 * @throws NuvChannelError "bad-arguments" for a value of the wrong kind
 */
function optionalFeatures(args: NuvMap, key: string): NuvFeatureSwitches | undefined {
  const map = optionalMap(args, key);
  return map && readFeatureMap(map, (name) => optionalBoolean(map, name));
}

/**
 * The "strings" map: each entry a text or a map of plural forms.
 * @throws NuvChannelError "bad-arguments" for an entry of any other kind
 */
function optionalStrings(args: NuvMap, key: string): NuvTextOverrides | undefined {
  const map = optionalMap(args, key);
  return (
    map &&
    readTextOverrides(map, (name) => {
      throw new NuvChannelError(
        badArgumentsCode,
        `Expected a text or plural forms for '${key}.${name}'.`,
      );
    })
  );
}

/**
 * The "theme" map: its "brand" and "neutral" each a "#RRGGBB" text.
 * @throws NuvChannelError "bad-arguments" for a colour of any other kind
 */
function optionalTheme(args: NuvMap, key: string): NuvThemeOption | undefined {
  const map = optionalMap(args, key);
  return (
    map &&
    readThemeOption(map, (name) => {
      throw new NuvChannelError(
        badArgumentsCode,
        `Expected a "#RRGGBB" text for '${key}.${name}'.`,
      );
    })
  );
}

/**
 * The keys of the host's "connect" arguments, in the order they are read, each with its kind.
 * The options record of the core, the host client's connect type and the reader all come from
 * this one table: a new connect key is added here and nowhere else.
 */
export const connectOptionSchema = {
  /** Base URL of the conversation server: scheme, host, optional port and path. */
  zantUrl: required(requiredText),
  /** The app's id on the server. */
  appId: required(requiredText),
  /** The integration's id: the last path segment of the socket URL. */
  integrationId: required(requiredText),
  /** Context of the page-open event. */
  pageContext: optional(optionalMap),
  /** The user's id on the server. */
  userId: optional(optionalText),
  /** The conversation thread's id. */
  threadId: optional(optionalText),
  /** The session token. */
  sessionToken: optional(optionalText),
  /** Sent on the first connect only. */
  magicLinkId: optional(optionalText),
  /** Page URL of the page-open event. */
  url: optional(optionalText),
  /** Referrer of the page-open event. */
  referrer: optional(optionalText),
  /** Device id of the device and heartbeat events. */
  deviceId: optional(optionalText),
  /** Push token: its presence switches the device event and the heartbeat on. */
  deviceToken: optional(optionalText),
  /** Whether the chat header shows the close button; true when left out. */
  enableCloseButton: defaulted(optionalBoolean, true),
  /**
   * Whether the host answers "storeRead" and "storeWrite": where the browser refuses the module
   * page any storage, the module then keeps its identity at the host. Off when left out.
   */
  hostStorage: optional(optionalBoolean),
  /**
   * Optional behaviours to switch on or off; left-out switches keep the module page's value
   * (its "features" query) or their default: `typing`, `waiting` and `links` off,
   * `streaming` and `jumpToNewest` on. Unknown names are ignored.
   * The composer's and cards' switches (`enterSends`...) are off by default.
   */
  features: optional(optionalFeatures),
  /** The locale of the module's own texts ("de", "ar-EG", ...); the page's, else English, when absent. */
  locale: optional(optionalText),
  /**
   * The host's own texts for the module's, by text key: a text, or plural forms
   * (`{ one: "…", other: "…{count}…" }`) for a text that counts; they win over the locale's.
   * The server's texts never change.
   */
  strings: optional(optionalStrings),
  /**
   * The host's look: `{ brand: "#RRGGBB" }` derives the whole palette from that brand colour by
   * the theme's own rules, `neutral` replaces the light grey of lines and borders; the module's
   * own palette when absent.
   */
  theme: optional(optionalTheme),
};

type Schema = typeof connectOptionSchema;
type ConnectKeyName = keyof Schema;
type ValueOf<Name extends ConnectKeyName> =
  Schema[Name] extends ConnectKey<infer Value, ConnectKeyPresence> ? Value : never;
type KeysWhere<Presence extends ConnectKeyPresence> = {
  [Name in ConnectKeyName]: Schema[Name]["presence"] extends Presence ? Name : never;
}[ConnectKeyName];
type Flat<Shape> = { [Key in keyof Shape]: Shape[Key] };

/** The connect arguments as a caller gives them: the required keys, any of the others. */
export type ConnectOptionsInput = Flat<
  { [Name in KeysWhere<"required">]: ValueOf<Name> } & {
    [Name in KeysWhere<"optional" | "defaulted">]?: ValueOf<Name> | undefined;
  }
>;

/** The options record: required and defaulted keys hold a value, the others may be absent. */
export type ConnectOptionsRecord = Flat<
  { readonly [Name in KeysWhere<"required" | "defaulted">]: ValueOf<Name> } & {
    readonly [Name in KeysWhere<"optional">]?: ValueOf<Name> | undefined;
  }
>;

/** The options with every absent "defaulted" key set to its fixed value. */
export function withConnectDefaults(input: Readonly<ConnectOptionsInput>): ConnectOptionsRecord {
  const record: Record<string, unknown> = { ...input };
  for (const [name, key] of Object.entries(connectOptionSchema)) {
    if (key.presence === "defaulted") record[name] = record[name] ?? key.fallback;
  }
  return record as ConnectOptionsRecord;
}

/**
 * Builds the connect options from a host "connect" call. Every key is read and checked, in the
 * table's order, before the record is built, so a wrong kind anywhere builds nothing.
 * @param call the host's call; its argument map holds the connect keys
 * @returns the options, with the defaulted keys filled in
 * @throws NuvChannelError "bad-arguments" without an argument map, without a required key, or
 *   for a value of the wrong kind
 */
export function connectionOptionsFromArguments(call: MethodCall): ConnectOptionsRecord {
  const args = argumentMap(call);
  const read: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(connectOptionSchema)) read[name] = key.read(args, name);
  return withConnectDefaults(read as ConnectOptionsInput);
}
