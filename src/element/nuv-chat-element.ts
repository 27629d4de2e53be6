import type { NuvMap } from "../protocol/map-value.js";
import type { ConnectOptionsInput } from "../protocol/connect-options.js";
import { embedFeatures, readFeatureList, type NuvFeatureSwitches } from "../protocol/features.js";
import type { NuvTextOverrides } from "../protocol/text-overrides.js";
import type { NuvThemeOption } from "../protocol/theme-option.js";
import type { NuvHostEventMap } from "../protocol/wire-event.js";
import { iframeHostTransport } from "../host/iframe-host-transport.js";
import { NuvHost } from "../host/nuv-host.js";
import {
  chatNotificationNames,
  eventNameOf,
  subscriptionOf,
  type NuvChatEventMap,
} from "./element-events.js";
import { ListenerSubscriptions } from "./listener-subscriptions.js";
import { reportFailure } from "./report-failure.js";
import { hostIdentityStore } from "./host-identity-store.js";
import { identityScope } from "../core/identity-scope.js";

/** The attributes `<nuv-chat>` reads; every other connect parameter is a property only. */
export const nuvChatAttributes = [
  "src",
  "zant-url",
  "app-id",
  "integration-id",
  "locale",
  "features",
  "frame-title",
  "autoconnect",
  "enable-close-button",
  "host-storage",
] as const;

// Without a DOM (server-side rendering) the class is still defined, and never used.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition, @typescript-eslint/no-unnecessary-type-assertion
const ElementBase = (globalThis.HTMLElement ?? Object) as typeof HTMLElement;

const closeUiEvent = eventNameOf("closeUi");

const frameSheetRules =
  ":host{display:block;height:600px}iframe{display:block;width:100%;height:100%;border:0}";

/**
 * `<nuv-chat>`: the chat module in an iframe of its module page, driven over the "nuv" channel.
 * Server and locale come from attributes or properties; the user's identity and device only from
 * properties, so they never stand in the markup. The module's notifications arrive as DOM events
 * ("nuv-connected", "nuv-event", ...) whose `detail` is the payload; the module is subscribed
 * only to the notifications that have listeners.
 */
export class NuvChatElement extends ElementBase {
  static readonly observedAttributes = ["src", "frame-title"];

  /** The module page used when the element has no `src`; set by the classic script. */
  static defaultSrc: string | undefined;

  /** Context of the page-open event. */
  declare pageContext: NuvMap | undefined;
  /** The user's id on the server, used when the module has none stored. */
  declare userId: string | undefined;
  /** The conversation thread's id, used when the module has none stored. */
  declare threadId: string | undefined;
  /** The session token, used when the module has none stored. */
  declare sessionToken: string | undefined;
  /** Sent on the first connect only. */
  declare magicLinkId: string | undefined;
  /** Page URL of the page-open event; the host page's own address when left out. */
  declare url: string | undefined;
  /** Referrer of the page-open event; the host page's referrer when left out. */
  declare referrer: string | undefined;
  /** Device id of the device and heartbeat events. */
  declare deviceId: string | undefined;
  /** Push token: its presence switches the device event and the heartbeat on. */
  declare deviceToken: string | undefined;
  /**
   * Whether the chat shows its close button, over the "enable-close-button" attribute; when
   * neither says, only if the page listens for "nuv-close-ui" at the time of the connect.
   */
  declare enableCloseButton: boolean | undefined;
  /** The host's own texts for the module's, by text key. */
  declare strings: NuvTextOverrides | undefined;
  /** Switches over the `features` attribute, which is over the live-conversation defaults. */
  declare features: NuvFeatureSwitches | undefined;
  /** The host's look, `{ brand: "#RRGGBB" }`; the module's own palette when left out. */
  declare theme: NuvThemeOption | undefined;
  /** The answer to the module's "getPlatformVersion"; "Web" when left out. */
  declare platformVersion: string | undefined;

  #frame: HTMLIFrameElement | undefined;
  #host: NuvHost | undefined;
  #ready = false;
  readonly #subscriptions = new ListenerSubscriptions((eventName, wanted) =>
    this.#setSubscription(eventName, wanted),
  );
  // Who would hear the close button: without a listener it would do nothing.
  readonly #closeListeners = new ListenerSubscriptions(() => undefined);

  constructor() {
    super();
    // A property set before the element was defined hides the accessor; hand it to the accessor.
    for (const name of ["src", "zantUrl", "appId", "integrationId", "locale", "frameTitle"]) {
      if (!Object.hasOwn(this, name)) continue;
      const value: unknown = Reflect.get(this, name);
      Reflect.deleteProperty(this, name);
      Reflect.set(this, name, value);
    }
  }

  /** The module page's address (attribute "src"). */
  get src(): string {
    return this.getAttribute("src") ?? NuvChatElement.defaultSrc ?? "";
  }
  set src(value: string) {
    this.setAttribute("src", value);
  }

  /** Base URL of the conversation server (attribute "zant-url"). */
  get zantUrl(): string | undefined {
    return this.getAttribute("zant-url") ?? undefined;
  }
  set zantUrl(value: string | undefined) {
    this.#reflect("zant-url", value);
  }

  /** The app's id on the server (attribute "app-id"). */
  get appId(): string | undefined {
    return this.getAttribute("app-id") ?? undefined;
  }
  set appId(value: string | undefined) {
    this.#reflect("app-id", value);
  }

  /** The integration's id (attribute "integration-id"). */
  get integrationId(): string | undefined {
    return this.getAttribute("integration-id") ?? undefined;
  }
  set integrationId(value: string | undefined) {
    this.#reflect("integration-id", value);
  }

  /** The locale of the module's own texts (attribute "locale"); English when left out. */
  get locale(): string | undefined {
    return this.getAttribute("locale") ?? undefined;
  }
  set locale(value: string | undefined) {
    this.#reflect("locale", value);
  }

  /** The accessible name of the chat's frame (attribute "frame-title"). */
  get frameTitle(): string {
    return this.getAttribute("frame-title") ?? "Chat";
  }
  set frameTitle(value: string) {
    this.setAttribute("frame-title", value);
  }

  /** The iframe that shows the module page, once the element is in a document. */
  get frame(): HTMLIFrameElement | undefined {
    return this.#frame;
  }

  connectedCallback(): void {
    if (this.#frame === undefined) this.#openFrame();
  }

  disconnectedCallback(): void {
    this.#closeFrame();
  }

  attributeChangedCallback(name: string, before: string | null, after: string | null): void {
    if (before === after) return;
    if (name === "frame-title") this.#frame?.setAttribute("title", this.frameTitle);
    if (name !== "src" || !this.isConnected) return;
    this.#closeFrame();
    this.#openFrame();
  }

  /**
   * Connects the module with the element's parameters once its page is ready, read then: a page
   * may set them after the call, before the module is ready.
   * @returns the module's reply, "Connect called"
   * @throws Error when the element is not in a document, has no module page, or lacks the
   *   server, app or integration id; NuvChannelError when the module refuses the parameters
   */
  async connect(): Promise<string> {
    const host = this.#requireHost();
    await host.ready;
    // The close button's guess is made as the connect goes out, once the page has set up.
    return host.connect({
      ...this.#connectOptions(),
      enableCloseButton: this.#closeButtonWanted(),
    });
  }

  /**
   * Ends the module's session; with `logOut` the stored user is forgotten too.
   * @returns the module's reply, "Disconnect called"
   * @throws NuvChannelError "Nuv is not connected." before a connect
   */
  async disconnect(logOut = false): Promise<string> {
    const host = this.#requireHost();
    await host.ready;
    return host.disconnect(logOut);
  }

  /**
   * Publishes an event on the user's behalf.
   * @returns the module's reply, "Publish event called"
   * @throws NuvChannelError "Nuv is not connected." before a connect
   */
  async publishEvent(event: NuvHostEventMap): Promise<string> {
    const host = this.#requireHost();
    await host.ready;
    return host.publishEvent(event);
  }

  override addEventListener<Name extends keyof NuvChatEventMap>(
    type: Name,
    listener: (this: NuvChatElement, event: NuvChatEventMap[Name]) => unknown,
    options?: boolean | AddEventListenerOptions,
  ): void;
  override addEventListener<Name extends keyof HTMLElementEventMap>(
    type: Name,
    listener: (this: HTMLElement, event: HTMLElementEventMap[Name]) => unknown,
    options?: boolean | AddEventListenerOptions,
  ): void;
  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void;
  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    if (listener === null) return;
    super.addEventListener(type, listener, options);
    if (subscriptionOf(type) !== undefined)
      this.#subscriptions.add(type, listener, captureOf(options), givenOptions(options));
    if (type === closeUiEvent)
      this.#closeListeners.add(type, listener, captureOf(options), givenOptions(options));
  }

  override removeEventListener<Name extends keyof NuvChatEventMap>(
    type: Name,
    listener: (this: NuvChatElement, event: NuvChatEventMap[Name]) => unknown,
    options?: boolean | EventListenerOptions,
  ): void;
  override removeEventListener<Name extends keyof HTMLElementEventMap>(
    type: Name,
    listener: (this: HTMLElement, event: HTMLElementEventMap[Name]) => unknown,
    options?: boolean | EventListenerOptions,
  ): void;
  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ): void;
  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ): void {
    if (listener === null) return;
    super.removeEventListener(type, listener, options);
    if (subscriptionOf(type) !== undefined)
      this.#subscriptions.remove(type, listener, captureOf(options));
    if (type === closeUiEvent) this.#closeListeners.remove(type, listener, captureOf(options));
  }

  #reflect(name: string, value: string | undefined): void {
    if (value === undefined) this.removeAttribute(name);
    else this.setAttribute(name, value);
  }

  #openFrame(): void {
    const src = this.src;
    if (src === "") return;
    const root = this.shadowRoot ?? this.attachShadow({ mode: "open" });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(frameSheetRules);
    root.adoptedStyleSheets = [sheet];
    const page = new URL(src, document.baseURI);
    // The module hears and answers this page's origin only.
    page.searchParams.set("hostOrigin", location.origin);
    const locale = this.locale;
    if (locale !== undefined) page.searchParams.set("locale", locale);
    const frame = document.createElement("iframe");
    frame.src = page.href;
    frame.title = this.frameTitle;
    // The copy buttons of code blocks write to the clipboard from inside the frame.
    frame.allow = "clipboard-write";
    root.replaceChildren(frame);
    const host = new NuvHost({
      transport: iframeHostTransport(frame),
      platformVersion: this.platformVersion ?? "Web",
      // Asked for only after a connect that offered it (the host-storage attribute).
      store: hostIdentityStore(() => this.#hostStorageScope()),
    });
    host.on("ready", () => {
      this.#ready = true;
      for (const eventName of this.#subscriptions.wanted) this.#setSubscription(eventName, true);
    });
    for (const name of chatNotificationNames) {
      host.on(name, (detail) => {
        const eventName = eventNameOf(name);
        this.#subscriptions.firing(eventName);
        this.dispatchEvent(new CustomEvent(eventName, { detail }));
      });
    }
    this.#frame = frame;
    this.#host = host;
    if (this.hasAttribute("autoconnect")) {
      this.connect().catch(reportFailure);
    }
  }

  #closeFrame(): void {
    this.#host?.dispose();
    this.#frame?.remove();
    this.#host = undefined;
    this.#frame = undefined;
    this.#ready = false;
  }

  /** The identity scope the page keeps for the module, while the host-storage attribute is on. */
  #hostStorageScope(): string | undefined {
    const { zantUrl, appId, integrationId } = this;
    if (!this.hasAttribute("host-storage")) return undefined;
    if (zantUrl === undefined || appId === undefined || integrationId === undefined)
      return undefined;
    return identityScope(zantUrl, appId, integrationId);
  }

  #setSubscription(eventName: string, wanted: boolean): void {
    const name = subscriptionOf(eventName);
    const host = this.#host;
    if (name === undefined || host === undefined || !this.#ready) return;
    const call = wanted ? host.subscribe(name) : host.unsubscribe(name);
    call.catch(reportFailure);
  }

  /** The property, else the attribute ("false" says no), else whether anyone listens. */
  #closeButtonWanted(): boolean {
    if (this.enableCloseButton !== undefined) return this.enableCloseButton;
    const attribute = this.getAttribute("enable-close-button");
    if (attribute !== null) return attribute !== "false";
    return this.#closeListeners.wanted.length > 0;
  }

  #requireHost(): NuvHost {
    if (this.#host === undefined) {
      throw new Error("Nuv: <nuv-chat> needs a module page (src) and a place in the document.");
    }
    return this.#host;
  }

  #connectOptions(): ConnectOptionsInput {
    const { zantUrl, appId, integrationId } = this;
    if (zantUrl === undefined || appId === undefined || integrationId === undefined) {
      throw new Error("Nuv: <nuv-chat> needs zant-url, app-id and integration-id to connect.");
    }
    const features = this.getAttribute("features");
    const options: Record<string, unknown> = {
      zantUrl,
      appId,
      integrationId,
      pageContext: this.pageContext,
      userId: this.userId,
      threadId: this.threadId,
      sessionToken: this.sessionToken,
      magicLinkId: this.magicLinkId,
      url: this.url ?? location.href,
      referrer: this.referrer ?? (document.referrer || undefined),
      deviceId: this.deviceId,
      deviceToken: this.deviceToken,
      hostStorage: this.hasAttribute("host-storage") || undefined,
      locale: this.locale,
      strings: this.strings,
      theme: this.theme,
      features: {
        ...embedFeatures,
        ...(features === null ? {} : readFeatureList(features)),
        ...this.features,
      },
    };
    // Keys left unset are left out: the channel carries no undefined.
    return Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    ) as unknown as ConnectOptionsInput;
  }
}

function captureOf(options: boolean | EventListenerOptions | undefined): boolean {
  return typeof options === "boolean" ? options : (options?.capture ?? false);
}

/** The options object of an addEventListener call, whose `once` and `signal` end the listener. */
function givenOptions(
  options: boolean | AddEventListenerOptions | undefined,
): AddEventListenerOptions | undefined {
  return typeof options === "object" ? options : undefined;
}
