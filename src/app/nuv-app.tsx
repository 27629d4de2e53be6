import { Component, type JSX } from "preact";
import type { MethodChannel } from "../protocol/method-channel.js";
import { NuvPlugin, type NuvPluginBridge } from "../bridge/nuv-plugin.js";
import type { NuvPlatform } from "../core/platform.js";
import type { NuvTextOverrides } from "../protocol/text-overrides.js";
import type { NuvThemeOption } from "../protocol/theme-option.js";
import { NuvChat } from "../ui/chat.js";
import type { ChatConnection } from "../ui/chat-connection.js";
import { NuvTextsHolder } from "../ui/i18n/texts-holder.js";
import { NuvTheme } from "../ui/theme/theme-holder.js";
import { browserSecureStore } from "./browser-secure-store.js";
import { coalescedRedraw } from "./coalesced-redraw.js";
import { LogContext } from "../ui/log-context.js";
import { NuvAppState } from "./nuv-app-state.js";
import { ReadyPage } from "./ready-page.js";
import type { PieceSource } from "../ui/pieces/piece-loader.js";
import { MarkdownContext } from "../ui/markdown/markdown-context.js";
import { idleConnection } from "./idle-connection.js";
import { afterNextDrawing } from "../core/after-drawing.js";
import { globalTimers } from "../core/platform.js";
import { StartLoads } from "./start-loads.js";
import { PiecesContext } from "../ui/pieces/pieces-context.js";

/** The longest wait for the waiting page's first drawing before the chat is drawn ahead. */
const aheadWaitMs = 100;

/** The props of {@link NuvApp}. */
export interface NuvAppProps {
  /** The host channel. */
  channel: MethodChannel;
  /** The host bridge to fill; the module-wide `NuvPlugin` unless given. */
  plugin?: NuvPluginBridge;
  /**
   * Platform members for every connection; the store defaults to the browser's encrypted store.
   */
  platform?: Partial<NuvPlatform>;
  /** The locale of the texts until a "connect" picks one; English when absent. */
  locale?: string | undefined;
  /** The host's texts by key until a "connect" gives its own. */
  strings?: NuvTextOverrides | undefined;
  /** The folder of the locales' classic scripts; without it only tables already present are used. */
  localeBaseUrl?: string | undefined;
  /** The host's look until a "connect" gives its own; the module's own palette when absent. */
  theme?: NuvThemeOption | undefined;
  /** Where the pieces loaded on demand (the Markdown renderer) come from; none without it. */
  pieces?: PieceSource | undefined;
}

/**
 * The root screen: the "Ready to connect" page until the host connects (with the empty chat
 * screen drawn ahead beneath it), then the chat screen of the current connection, redrawn after
 * changes of the connection, at most once a frame. Creating it installs
 * the host channel's handler and sends "getPlatformVersion" and "ready", before its first draw.
 */
export class NuvApp extends Component<NuvAppProps> {
  readonly #state: NuvAppState;
  /** The platform's log, which the core writes to too; the screens log through it. */
  readonly #log: (line: string) => void;
  readonly #redraw = coalescedRedraw(() => this.forceUpdate());
  /** A page being hidden may never come back: the kept copy (`cache` switch) is written now. */
  readonly #onHidden = (event: Event): void => {
    const hidden = event.type === "pagehide" || document.visibilityState === "hidden";
    if (hidden) this.#state.connection?.keptCopy.flush();
  };
  /**
   * The chat screen drawn ahead of the first connection, hidden beside "Ready to connect", and
   * the connection number it is drawn for; the first connection shows this drawing.
   */
  #ahead: { readonly connection: ChatConnection; readonly number: number } | undefined;
  #cancelAhead: () => void = () => undefined;

  constructor(props: NuvAppProps) {
    super(props);
    const log = props.platform?.log;
    this.#log = log === undefined ? (line) => console.log(line) : (line) => log(line);
    this.#state = new NuvAppState({
      plugin: props.plugin ?? NuvPlugin,
      channel: props.channel,
      redraw: () => this.#redraw.request(),
      platform: { ...props.platform, store: props.platform?.store ?? browserSecureStore() },
      locale: props.locale,
      strings: props.strings,
      localeBaseUrl: props.localeBaseUrl,
      theme: props.theme,
      pieces: props.pieces,
    });
    // Started with its state, before the first draw: the host may send "connect" the sooner.
    this.#state.start();
  }

  override componentDidMount(): void {
    document.addEventListener("visibilitychange", this.#onHidden);
    window.addEventListener("pagehide", this.#onHidden);
    // Once "Ready to connect" is painted, the empty chat screen is drawn hidden while the page
    // waits for the host: at "connect" it is shown, and its first drawing is already done.
    this.#cancelAhead = afterNextDrawing(globalTimers, aheadWaitMs, () => {
      if (this.#state.connection !== undefined) return;
      this.#ahead = { connection: idleConnection(), number: this.#state.connectionNumber + 1 };
      this.forceUpdate();
    });
  }

  override componentDidUpdate(): void {
    // Shown once: a later connection draws its chat screen anew.
    if (this.#state.shownConnection !== undefined) this.#ahead = undefined;
  }

  override componentWillUnmount(): void {
    this.#cancelAhead();
    document.removeEventListener("visibilitychange", this.#onHidden);
    window.removeEventListener("pagehide", this.#onHidden);
    this.#redraw.cancel();
    this.#state.stop();
  }

  override render(): JSX.Element {
    const connection = this.#state.shownConnection;
    const number = this.#state.connectionNumber;
    // Until the first connection is shown (held by `holdChatScreen` too), the drawing ahead.
    const ahead =
      connection === undefined && (this.#ahead?.number ?? 0) >= number ? this.#ahead : undefined;
    const chat = connection ?? ahead?.connection;
    return (
      <NuvTheme data={this.#state.themeData}>
        <LogContext.Provider value={this.#log}>
          <NuvTextsHolder texts={this.#state.texts}>
            <PiecesContext.Provider value={this.#state.pieces}>
              {connection === undefined ? <ReadyPage /> : null}
              {chat === undefined ? null : (
                // Keyed by the connection: after a second connect every control on screen, the close
                // button in its header included, is made anew for the current connection.
                <MarkdownContext.Provider value={this.#state.markdown}>
                  <StartLoads
                    key={ahead?.number ?? number}
                    connected={chat.connected}
                    held={ahead !== undefined}
                  >
                    <NuvChat
                      eventStream={chat.eventStream}
                      connection={chat}
                      ahead={ahead !== undefined}
                    />
                  </StartLoads>
                </MarkdownContext.Provider>
              )}
            </PiecesContext.Provider>
          </NuvTextsHolder>
        </LogContext.Provider>
      </NuvTheme>
    );
  }
}
