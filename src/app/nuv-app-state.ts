import { NuvChannelError } from "../protocol/channel-error.js";
import type { MethodChannel } from "../protocol/method-channel.js";
import type { NuvPluginBridge } from "../bridge/nuv-plugin.js";
import { version } from "../bridge/version.js";
import { NuvConnection, type NuvConnectionEvents } from "../core/connection.js";
import type { ConnectionOptions } from "../core/connection-options.js";
import { describeError } from "../protocol/error-text.js";
import { NuvEvent } from "../core/event.js";
import type { Unsubscribe } from "../protocol/event-emitter.js";
import { globalTimers, type NuvPlatform } from "../core/platform.js";
import type { NuvTextOverrides } from "../protocol/text-overrides.js";
import type { NuvThemeOption } from "../protocol/theme-option.js";
import { loadLocaleTable, presentLocaleTable, tableTagOf } from "../ui/i18n/locale-tables.js";
import { NuvTexts } from "../ui/i18n/nuv-texts.js";
import type { NuvTextTable } from "../ui/i18n/texts.js";
import { NuvThemeData } from "../ui/theme/theme-data.js";
import { ChatScreenGate, chatScreenSocketWait } from "./chat-screen-gate.js";
import { loadPiece, presentPiece, type PieceSource } from "../ui/pieces/piece-loader.js";
import { markdownPiece, type MarkdownRenderer } from "../ui/markdown/markdown-renderer.js";
import { markdownState, noMarkdown, type MarkdownState } from "../ui/markdown/markdown-context.js";
import { hostStoreWhereRefused } from "./host-secure-store.js";
import {
  markdownTextPiece,
  type MarkdownTextPiece,
} from "../ui/markdown/markdown-text-piece-name.js";
import type { PiecesState } from "../ui/pieces/pieces-context.js";
import { linksPiece } from "../ui/card/text/text-links.js";
import { pasteDropPiece } from "../ui/composer/paste-drop-piece-name.js";

/** What the root screen's state works with. */
export interface NuvAppStateOptions {
  /** The host bridge whose handler and callback slots the state fills. */
  plugin: NuvPluginBridge;
  /** The host channel. */
  channel: MethodChannel;
  /** Redraws the root screen from the state. */
  redraw: () => void;
  /** Platform members every connection gets (store, socket, ...); `version` defaults to the bridge's. */
  platform?: Partial<NuvPlatform>;
  /** Where log lines go; defaults to the console. */
  log?: (line: string) => void;
  /** The locale of the texts until a "connect" picks one; English when absent. */
  locale?: string | undefined;
  /** The host's texts by key until a "connect" gives its own; a "connect" overrides them by key. */
  strings?: NuvTextOverrides | undefined;
  /** The folder of the locales' classic scripts; without it only tables already present are used. */
  localeBaseUrl?: string | undefined;
  /** The host's look until a "connect" gives its own; the module's own palette when absent. */
  theme?: NuvThemeOption | undefined;
  /** Where the pieces loaded on demand (the Markdown renderer) come from; none without it. */
  pieces?: PieceSource | undefined;
}

/** How long texts wait for the Markdown renderer after a "connect" before they show as typed. */
export const markdownWaitMs = 300;

/** The text logged when the host answers "getPlatformVersion" with an error. */
export const platformVersionFailure = "Failed to get platform version.";

/**
 * The state of the root screen `NuvApp`: the theme data, the one current connection, and the
 * wiring between the host bridge and that connection. It holds no conversation logic.
 */
export class NuvAppState {
  /** The theme data shown: of the last "connect"'s theme, else the page's, else the default. */
  get themeData(): NuvThemeData {
    return this.#themeData;
  }

  #themeData: NuvThemeData;
  /** The brand the shown theme data was made for. */
  /** The colours of the theme on screen, to tell whether a "connect" changes it. */
  #themeColours: string;
  readonly #pageTheme: NuvThemeOption | undefined;
  /** The host's platform version once it answered, else undefined. */
  platformVersion: string | undefined;
  readonly #plugin: NuvPluginBridge;
  readonly #channel: MethodChannel;
  readonly #redraw: () => void;
  readonly #platform: Partial<NuvPlatform>;
  readonly #log: (line: string) => void;
  readonly #pageLocale: string | undefined;
  readonly #pageStrings: NuvTextOverrides | undefined;
  readonly #localeBaseUrl: string | undefined;
  #texts: NuvTexts;
  /** What the shown texts were made of. */
  #textsFrom: {
    readonly locale: string;
    readonly table: NuvTextTable | undefined;
    readonly strings: NuvTextOverrides | undefined;
  };
  // Tells the newest pick of texts apart from an older one whose table is still loading.
  #textsPick = 0;
  #connection: NuvConnection | undefined;
  #connectionNumber = 0;
  readonly #chatGate: ChatScreenGate;
  #unsubscribes: Unsubscribe[] = [];
  #shown = false;
  readonly #pieces: PieceSource;
  #markdown: MarkdownState = noMarkdown;
  #markdownLoading = false;
  #pieceState: PiecesState = { loaded: {}, load: (name) => this.#loadPiece(name) };
  readonly #pieceLoads = new Set<string>();

  /** Creates the theme data of the page's theme; nothing is sent before {@link start}. */
  constructor(options: NuvAppStateOptions) {
    this.#pageTheme = options.theme;
    this.#themeColours = themeColours(options.theme);
    this.#themeData = new NuvThemeData(options.theme);
    this.#plugin = options.plugin;
    this.#channel = options.channel;
    this.#redraw = options.redraw;
    this.#platform = { version, ...options.platform };
    this.#log = options.log ?? ((line) => console.log(line));
    this.#pageLocale = options.locale;
    this.#pageStrings = options.strings;
    this.#localeBaseUrl = options.localeBaseUrl;
    this.#pieces = options.pieces ?? {};
    this.#chatGate = new ChatScreenGate(this.#platform.timers ?? globalTimers, () =>
      this.#redraw(),
    );
    const locale = options.locale ?? "en";
    const table = presentLocaleTable(locale);
    this.#textsFrom = { locale, table, strings: options.strings };
    this.#texts = new NuvTexts(locale, table, options.strings);
  }

  /** The texts the screens show: the locale and strings of the last "connect", else the page's. */
  get texts(): NuvTexts {
    return this.#texts;
  }

  /** The Markdown renderer for the screens, loaded once a "connect" turns `markdown` on. */
  get markdown(): MarkdownState {
    return this.#markdown;
  }

  /** The pieces loaded so far for the screens, and how they ask for another. */
  get pieces(): PiecesState {
    return this.#pieceState;
  }

  /** The current session, or undefined until the host connects and after it disconnects. */
  get connection(): NuvConnection | undefined {
    return this.#connection;
  }

  /**
   * The connection whose chat screen is shown: the current one from its connect on. With the
   * `holdChatScreen` switch, only once the server has answered (the conversation is there), the
   * start failed or the gate's wait (shorter once the socket is made) has passed; until then the
   * "Ready to connect" page stays, so that the screen is drawn once, with the conversation, and
   * its drawing does not delay the store or the socket.
   */
  get shownConnection(): NuvConnection | undefined {
    return this.#chatGate.isOpen ? this.#connection : undefined;
  }

  /** Counts the connections made, so that each one's chat screen can be told apart. */
  get connectionNumber(): number {
    return this.#connectionNumber;
  }

  /**
   * Installs the host channel's handler, asks the host for its platform version, sends
   * "ready" (after "getPlatformVersion") and fills the bridge's three callback slots.
   */
  start(): void {
    this.#shown = true;
    this.#plugin.init(this.#channel);
    this.initPlatformState().catch((error: unknown) => this.#log(`ERROR ${describeError(error)}`));
    this.#plugin.ready();
    this.#loadPageTable();
    this.#plugin.connect = (options) => this.connect(options);
    this.#plugin.disconnect = (logOut) => this.disconnect(logOut);
    this.#plugin.publishEvent = (eventMap) => this.publishEvent(eventMap);
  }

  /** The root screen is gone: ends the current connection and stops redrawing. */
  stop(): void {
    this.#shown = false;
    this.#release();
  }

  /**
   * Asks the host for its platform version and logs "Platform version: " with it, or with
   * "Failed to get platform version." when the host answers with an error.
   * @throws any other failure of the query
   */
  async initPlatformState(): Promise<void> {
    let platformVersion: string;
    try {
      platformVersion = await this.#plugin.platformVersion;
    } catch (error) {
      if (!(error instanceof NuvChannelError)) throw error;
      platformVersion = platformVersionFailure;
    }
    if (!this.#shown) return;
    // No screen shows it, so nothing is drawn again for it.
    this.platformVersion = platformVersion;
    this.#log(`Platform version: ${platformVersion}`);
  }

  /**
   * Creates a connection from the options, registers the six listeners and the redraw, and
   * opens the session once the host calls of this task are handled, without waiting. The chat
   * screen is drawn in the same redraw; held by `holdChatScreen`, it replaces the "Ready to
   * connect" page once the server has answered (see {@link shownConnection}). A connection already present is disposed
   * first, so its socket, timers and listeners end.
   * @throws the connection's failure for options it cannot use (e.g. a server URL that is not
   *   http or https); nothing changes then
   */
  connect(options: ConnectionOptions): void {
    const store = this.#platform.store;
    // Where the browser refuses the page its storage, a host that offered it keeps the identity.
    const platform =
      options.hostStorage === true && store !== undefined
        ? { ...this.#platform, store: hostStoreWhereRefused(store, this.#plugin) }
        : this.#platform;
    const connection = new NuvConnection(options, platform);
    this.#pickTexts(options);
    this.#pickTheme(options.theme ?? this.#pageTheme);
    if (connection.features.markdown) this.#loadMarkdown();
    if (connection.features.links || connection.features.markdown) this.#loadPiece(linksPiece);
    // Paste and drop listen from the chat's first frame on.
    if (connection.features.pasteAndDrop) this.#loadPiece(pasteDropPiece);
    const chatOnScreen = this.#chatGate.isOpen;
    this.#release();
    this.#connection = connection;
    this.#connectionNumber += 1;
    this.#unsubscribes = [
      connection.addNuvListener("connected", (payload) => {
        this.#showChat(connection);
        this.onConnected(payload);
      }),
      connection.addNuvListener("firstConnect", (payload) => this.onFirstConnect(payload)),
      connection.addNuvListener("reconnect", (payload) => this.onReconnect(payload)),
      connection.addNuvListener("event", (payload) => this.onEvent(payload)),
      connection.addNuvListener("eventStream", (payload) => this.onEventStream(payload)),
      connection.addNuvListener("closeUi", (payload) => this.onCloseUi(payload)),
      // Another page logged this identity out: the connection did so too; the host hears of it.
      connection.storage.onEnded(() => this.#endedElsewhere(connection)),
      // The "Ready to connect" page shows nothing of the connection: only a chat on screen is
      // drawn again when the connection changes.
      connection.addListener(() => {
        if (this.#shown && this.#chatGate.isOpen) this.#redraw();
      }),
    ];
    // Held, the chat screen waits for the conversation; else it replaces "Ready to connect" now.
    this.#chatGate.hold(chatOnScreen || !connection.features.holdChatScreen);
    // Host calls that arrive together (a same-page host delivers a burst as microtasks of one
    // task) settle first, so that a connect replaced straight away never reaches the server; the
    // session still starts in this task, ahead of the screen's next frame.
    queueMicrotask(() => {
      if (this.#connection !== connection) return;
      connection.connect().then(
        () => {
          if (this.#connection !== connection) return;
          // A conversation kept from an earlier page is there at once: nothing to wait for.
          if (connection.keptCopy.shown) this.#showChat(connection);
          else this.#chatGate.openWithin(chatScreenSocketWait);
        },
        (error: unknown) => {
          this.#log(`ERROR ${describeError(error)}`);
          this.#showChat(connection);
        },
      );
    });
  }

  /**
   * Disconnects the current connection (logging out when asked), shows "Ready to connect"
   * again and tells the host "disconnected".
   * @throws Error "Nuv is not connected." without a connection; nothing is sent then
   */
  disconnect(logOut: boolean): void {
    const connection = this.#requireConnection();
    connection.disconnect(logOut);
    this.#release();
    this.#redraw();
    this.#plugin.disconnected();
  }

  /**
   * Publishes a host event on the current connection.
   * @throws Error "Nuv is not connected." without a connection, and the event record's failure
   *   for a malformed map
   */
  publishEvent(eventMap: unknown): void {
    const connection = this.#requireConnection();
    connection.publishEvent(NuvEvent.fromEventMap(eventMap), "host");
  }

  /** Tells the host "connected", always. */
  onConnected(_payload: NuvConnectionEvents["connected"]): void {
    this.#plugin.connected();
  }

  /** Sends "firstConnect" with the raw events when the host subscribed to it. */
  onFirstConnect({ eventStream }: NuvConnectionEvents["firstConnect"]): void {
    if (this.#plugin.isSubscribed("firstConnect")) {
      this.#plugin.firstConnect(eventStream.rawEvents);
    }
  }

  /** Sends "reconnect" with the raw events when the host subscribed to it. */
  onReconnect({ eventStream }: NuvConnectionEvents["reconnect"]): void {
    if (this.#plugin.isSubscribed("reconnect")) this.#plugin.reconnect(eventStream.rawEvents);
  }

  /** Sends "event" with the event's map form and the raw events when the host subscribed to it. */
  onEvent({ event, eventStream }: NuvConnectionEvents["event"]): void {
    if (this.#plugin.isSubscribed("event")) {
      this.#plugin.event(event.toEventMap(), eventStream.rawEvents);
    }
  }

  /** Sends "eventStream" with the raw events when the host subscribed to it. */
  onEventStream({ eventStream }: NuvConnectionEvents["eventStream"]): void {
    if (this.#plugin.isSubscribed("eventStream")) {
      this.#plugin.eventStream(eventStream.rawEvents);
    }
  }

  /** Asks the host to close the chat, always. */
  onCloseUi(_payload: NuvConnectionEvents["closeUi"]): void {
    this.#plugin.closeUi();
  }

  /**
   * Shows the texts of a connect's locale and strings (the page's where it gives none). A
   * table not yet present is loaded first; the texts shown until then stay.
   */
  #pickTexts(options: ConnectionOptions): void {
    const locale = options.locale ?? this.#pageLocale ?? "en";
    const strings =
      this.#pageStrings === undefined || options.strings === undefined
        ? (options.strings ?? this.#pageStrings)
        : { ...this.#pageStrings, ...options.strings };
    const pick = ++this.#textsPick;
    const present = presentLocaleTable(locale);
    if (present !== undefined || tableTagOf(locale) === undefined) {
      this.#showTexts(locale, present, strings);
      return;
    }
    void loadLocaleTable(locale, this.#localeBaseUrl).then((table) => {
      if (pick !== this.#textsPick || !this.#shown) return;
      this.#showTexts(locale, table, strings);
    });
  }

  /** Makes the theme data of `theme` the shown one, unless it is already, made for the same brand. */
  #pickTheme(theme: NuvThemeOption | undefined): void {
    const colours = themeColours(theme);
    if (colours === this.#themeColours) return;
    this.#themeColours = colours;
    this.#themeData = new NuvThemeData(theme);
    this.#redraw();
  }

  /** Shows the page locale's table once it arrives, unless a connect has picked texts since. */
  #loadPageTable(): void {
    const locale = this.#pageLocale;
    if (locale === undefined || this.#textsFrom.table !== undefined) return;
    if (tableTagOf(locale) === undefined) return;
    const pick = this.#textsPick;
    void loadLocaleTable(locale, this.#localeBaseUrl).then((table) => {
      if (pick !== this.#textsPick || !this.#shown) return;
      this.#showTexts(locale, table, this.#pageStrings);
    });
  }

  /** Makes the texts of `locale`, its table and the host's strings the shown ones, unless they are. */
  #showTexts(
    locale: string,
    table: NuvTextTable | undefined,
    strings: NuvTextOverrides | undefined,
  ): void {
    const from = this.#textsFrom;
    if (from.locale === locale && from.table === table && from.strings === strings) return;
    this.#textsFrom = { locale, table, strings };
    this.#texts = new NuvTexts(locale, table, strings);
    this.#redraw();
  }

  /** Loads a piece unless it is there or on its way, and draws the screens again once it is. */
  #loadPiece(name: string): void {
    if (this.#pieceLoads.has(name)) return;
    this.#pieceLoads.add(name);
    void loadPiece(name, this.#pieces).then((piece) => {
      if (piece === undefined) {
        this.#pieceLoads.delete(name);
        return;
      }
      const { load } = this.#pieceState;
      this.#pieceState = { loaded: { ...this.#pieceState.loaded, [name]: piece }, load };
      if (this.#shown) this.#redraw();
    });
  }

  /**
   * Loads the Markdown renderer unless it is there or on its way; texts wait for it up to
   * {@link markdownWaitMs}, then show as typed until it is there.
   */
  #loadMarkdown(): void {
    if (this.#markdown.renderer !== undefined || this.#markdownLoading) return;
    const present = markdownState(
      presentPiece(markdownPiece) as MarkdownRenderer | undefined,
      presentPiece(markdownTextPiece) as MarkdownTextPiece | undefined,
    );
    if (present.renderer !== undefined) {
      this.#markdown = present;
      return;
    }
    this.#markdownLoading = true;
    this.#markdown = { renderer: undefined, MarkdownText: undefined, waiting: true };
    const timers = this.#platform.timers ?? globalTimers;
    const waitOver = timers.setTimeout(() => {
      if (!this.#markdown.waiting) return;
      this.#markdown = noMarkdown;
      if (this.#shown) this.#redraw();
    }, markdownWaitMs);
    void Promise.all([
      loadPiece<MarkdownRenderer>(markdownPiece, this.#pieces),
      loadPiece<MarkdownTextPiece>(markdownTextPiece, this.#pieces),
    ]).then(([renderer, drawing]) => {
      this.#markdownLoading = false;
      timers.clearTimeout(waitOver);
      this.#markdown = markdownState(renderer, drawing);
      if (this.#shown) this.#redraw();
    });
  }

  /** Draws the chat screen of `connection` if it is still the current one. */
  #showChat(connection: NuvConnection): void {
    if (this.#connection === connection) this.#chatGate.open();
  }

  #requireConnection(): NuvConnection {
    if (this.#connection === undefined) throw new Error("Nuv is not connected.");
    return this.#connection;
  }

  /** Removes this state's listeners from the current connection and disposes it. */
  /** Shows "Ready to connect" and tells the host "disconnected", as after its own log-out. */
  #endedElsewhere(connection: NuvConnection): void {
    if (this.#connection !== connection) return;
    this.#release();
    this.#redraw();
    this.#plugin.disconnected();
  }

  #release(): void {
    for (const unsubscribe of this.#unsubscribes) unsubscribe();
    this.#unsubscribes = [];
    this.#connection?.dispose();
    this.#connection = undefined;
    this.#chatGate.close();
  }
}

/** A theme's colours in one text, the same for the same colours however they are written. */
const themeColours = (theme: NuvThemeOption | undefined): string =>
  `${theme?.brand ?? ""} ${theme?.neutral ?? ""}`.toLowerCase();
