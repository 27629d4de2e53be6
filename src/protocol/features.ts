import { own, type NuvMap } from "./map-value.js";

/** The module's optional behaviours, each on or off. */
export interface NuvFeatures {
  /** A row at the foot of the history while another participant is typing. */
  readonly typing: boolean;
  /** Text events of one "stream" id show as one growing bubble. */
  readonly streaming: boolean;
  /** Answers made while offline show as dimmed cards until the server echoes them. */
  readonly waiting: boolean;
  /** Web, e-mail and phone addresses in text bubbles become links. */
  readonly links: boolean;
  /** A button back to the newest message once the user has scrolled far up. */
  readonly jumpToNewest: boolean;
  /** Escape, where no dialog is open, does what the close button does. */
  readonly escapeCloses: boolean;
  /**
   * A one-line banner while the socket is down, with "Retry now"; that button and the
   * browser's `online` event end the retry wait at once.
   */
  readonly connectionBanner: boolean;
  /**
   * After a "connect", "Ready to connect" stays until the server's first answer (or a short
   * wait), so that the chat screen is drawn once, with the conversation.
   */
  readonly holdChatScreen: boolean;
  /** With a mouse or trackpad Enter sends and Shift+Enter breaks the line; blanks are not sent. */
  readonly enterSends: boolean;
  /** "File" is offered on every platform, not on Android alone. */
  readonly files: boolean;
  /** A form field takes the keyboard and allowed autofill of its type, and Enter submits it. */
  readonly fieldKinds: boolean;
  /** The user's own send while scrolled up brings the history to the newest message. */
  readonly scrollOnSend: boolean;
  /** On the web, an image pasted into the field or a file dropped on the chat is picked. */
  readonly pasteAndDrop: boolean;
  /** A file card opens its file; an image card shows its picture full screen. */
  readonly openFiles: boolean;
  /** Other participants' texts are read as Markdown and shown formatted. */
  readonly markdown: boolean;
  /** The last conversation, the draft and the outbox are kept on the device and shown at once. */
  readonly cache: boolean;
}

/** Some of the switches; the ones left out keep their value from the layer below. */
export type NuvFeatureSwitches = Partial<NuvFeatures>;

/** The name of one switch. */
export type NuvFeatureName = keyof NuvFeatures;

/**
 * The switches' defaults: only what a server without these extensions cannot tell apart from
 * the plain conversation is on.
 */
export const defaultFeatures: NuvFeatures = {
  typing: false,
  streaming: true,
  waiting: false,
  links: false,
  jumpToNewest: true,
  escapeCloses: false,
  connectionBanner: false,
  holdChatScreen: false,
  enterSends: false,
  files: false,
  fieldKinds: false,
  scrollOnSend: false,
  pasteAndDrop: false,
  openFiles: false,
  markdown: false,
  cache: false,
};

const featureNames = new Set<string>(Object.keys(defaultFeatures));

/**
 * Every switch on but `escapeCloses` (whether Escape closes the chat is the launcher's to say):
 * what the demo page and `<nuv-chat>` connect with unless told otherwise.
 */
export const embedFeatures: NuvFeatureSwitches = Object.fromEntries(
  [...featureNames].filter((name) => name !== "escapeCloses").map((name) => [name, true]),
);

function isFeatureName(name: string): name is NuvFeatureName {
  return featureNames.has(name);
}

/**
 * Reads a "features" map: known names only; unknown names are ignored.
 * @param map the map as a host handed it
 * @param readSwitch reads one known name's value; by default a truth value counts and anything
 *   else is left out
 * @returns the switches the map sets
 */
export function readFeatureMap(
  map: NuvMap,
  readSwitch: (name: NuvFeatureName) => boolean | undefined = (name) => {
    const value = own(map, name);
    return typeof value === "boolean" ? value : undefined;
  },
): NuvFeatureSwitches {
  const switches: Record<string, boolean> = {};
  for (const name of Object.keys(map)) {
    if (!isFeatureName(name)) continue;
    const value = readSwitch(name);
    if (value !== undefined) switches[name] = value;
  }
  return switches;
}

/**
 * Reads a page query value such as "typing,links,-streaming": a name turns its switch on, a
 * leading "-" turns it off; unknown names and empty items are ignored, the last mention wins.
 */
export function readFeatureList(list: string): NuvFeatureSwitches {
  const switches: Record<string, boolean> = {};
  for (const item of list.split(",")) {
    const word = item.trim();
    const off = word.startsWith("-");
    const name = off ? word.slice(1) : word;
    if (isFeatureName(name)) switches[name] = !off;
  }
  return switches;
}

/**
 * The switches in force: the defaults, overridden by each layer in turn.
 * @param layers later layers win (the page's query, then the "connect" map)
 */
export function resolveFeatures(...layers: (NuvFeatureSwitches | undefined)[]): NuvFeatures {
  const features: Record<NuvFeatureName, boolean> = { ...defaultFeatures };
  for (const layer of layers) {
    for (const name of Object.keys(features) as NuvFeatureName[]) {
      const value = layer?.[name];
      if (typeof value === "boolean") features[name] = value;
    }
  }
  return features;
}
