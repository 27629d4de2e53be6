import { defineNuvChat } from "../element/define-nuv-chat.js";
import type { NuvChatElement } from "../element/nuv-chat-element.js";
import { reportFailure } from "../element/report-failure.js";
import { loadLocaleTable } from "../ui/i18n/locale-tables.js";
import { NuvTexts } from "../ui/i18n/nuv-texts.js";
import { launcherIcon } from "./launcher-icons.js";
import { brandRules, fullScreenQuery, launcherRules } from "./launcher-look.js";
import type { LauncherSettings } from "./launcher-settings.js";
import { NewMessageRule } from "./new-message-rule.js";
import { PageHold } from "./page-hold.js";
import { RememberedLauncher } from "./remembered-state.js";

/** How long an idle page may wait before it loads the chat in the background, in ms. */
const idleTimeoutMs = 3000;

/**
 * The launcher of a web site: a round button in the bottom corner that opens `<nuv-chat>` as a
 * panel and closes it again (the button, the chat's close button, Escape). It remembers across
 * pages whether the chat was open, loads the module page on the first open, and once the user
 * has opened it on the site, loads it in the background on later pages, so that a badge counts
 * the new messages that arrive while the chat is closed.
 */
export class NuvLauncher {
  readonly #settings: LauncherSettings;
  readonly #memory: RememberedLauncher;
  readonly #rule: NewMessageRule;
  /** Whether the user had this conversation: it came with history, or the chat was opened. */
  #conversationSeen = false;
  readonly #host: HTMLElement;
  readonly #root: HTMLDivElement;
  readonly #button: HTMLButtonElement;
  readonly #badge: HTMLSpanElement;
  readonly #panel: HTMLDivElement;
  readonly #fullScreen = matchMedia(fullScreenQuery);
  readonly #pageHold = new PageHold();
  #texts: NuvTexts;
  #chat: NuvChatElement | undefined;
  #open = false;
  #unread: number;

  /**
   * @param settings what the script tag says
   * @param parent where the launcher's element goes; the document's body by default
   */
  constructor(settings: LauncherSettings, parent: HTMLElement = document.body) {
    this.#settings = settings;
    this.#memory = new RememberedLauncher(settings.integrationId);
    const remembered = this.#memory.read();
    this.#unread = remembered.unread;
    this.#rule = new NewMessageRule(remembered.replies);
    this.#texts = new NuvTexts(settings.locale ?? "en");
    const host = document.createElement("nuv-launcher");
    this.#host = host;
    const shadow = host.attachShadow({ mode: "open" });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(launcherRules);
    shadow.adoptedStyleSheets = [sheet];
    if (settings.brand !== undefined) {
      const brand = new CSSStyleSheet();
      brand.replaceSync(brandRules(settings.brand));
      shadow.adoptedStyleSheets = [sheet, brand];
    }
    this.#root = document.createElement("div");
    this.#panel = document.createElement("div");
    this.#panel.className = "panel";
    this.#panel.id = "nuv-launcher-panel";
    this.#panel.setAttribute("role", "dialog");
    this.#panel.hidden = true;
    this.#button = document.createElement("button");
    this.#button.type = "button";
    this.#button.className = "launcher";
    this.#button.setAttribute("aria-controls", this.#panel.id);
    this.#badge = document.createElement("span");
    this.#badge.className = "badge";
    this.#badge.setAttribute("aria-hidden", "true");
    this.#button.addEventListener("click", () => (this.#open ? this.close() : this.open()));
    this.#root.append(this.#panel, this.#button);
    shadow.append(this.#root);
    parent.append(host);
    this.#fullScreen.addEventListener("change", () => this.#draw());
    host.addEventListener("keydown", (event) => {
      if (event.key === "Escape" && this.#open) this.close();
    });
    this.#draw();
    if (settings.locale !== undefined) void this.#loadTexts(settings.locale);
    if (remembered.open) this.open({ focus: false });
    else if (remembered.used) whenIdle(() => this.#ensureChat());
  }

  /** Whether the chat panel is open. */
  get isOpen(): boolean {
    return this.#open;
  }

  /** The chat element, once the module page has been asked for. */
  get chat(): NuvChatElement | undefined {
    return this.#chat;
  }

  /**
   * Opens the chat panel, loading the module page the first time, and moves the focus into it.
   * @param options `focus: false` leaves the focus where it is (a page that opens remembered)
   */
  open({ focus = true }: { focus?: boolean } = {}): void {
    const chat = this.#ensureChat();
    this.#conversationSeen = true;
    this.#open = true;
    this.#unread = 0;
    this.#rule.reset();
    this.#remember();
    this.#draw();
    if (focus) chat.frame?.focus();
  }

  /** Closes the chat panel; focus that was in the chat goes back to the button. */
  close(): void {
    if (!this.#open) return;
    // Focus inside the launcher's shadow root shows as the launcher's own element.
    const focusWasInside = document.activeElement === this.#host;
    this.#open = false;
    this.#remember();
    this.#draw();
    if (focusWasInside) this.#button.focus();
  }

  #ensureChat(): NuvChatElement {
    if (this.#chat !== undefined) return this.#chat;
    const chat = document.createElement("nuv-chat");
    const { zantUrl, appId, integrationId, locale, features, src, brand, hostStorage } =
      this.#settings;
    chat.src = src;
    chat.zantUrl = zantUrl;
    chat.appId = appId;
    chat.integrationId = integrationId;
    if (locale !== undefined) chat.locale = locale;
    if (features !== undefined) chat.setAttribute("features", features);
    if (hostStorage) chat.setAttribute("host-storage", "");
    chat.features = { escapeCloses: true };
    if (brand !== undefined) chat.theme = { brand };
    chat.frameTitle = this.#texts.text("chatPanel");
    chat.addEventListener("nuv-close-ui", () => this.close());
    // A conversation whose first answer held no history is new: its greeting is no news.
    chat.addEventListener("nuv-first-connect", () => (this.#conversationSeen = true));
    chat.addEventListener("nuv-event", ({ detail }) => {
      if (this.#open || !this.#conversationSeen) return;
      if (!this.#rule.counts(detail.event, detail.eventStream)) return;
      this.#unread += 1;
      this.#remember();
      this.#draw();
    });
    this.#chat = chat;
    this.#panel.append(chat);
    chat.connect().catch(reportFailure);
    return chat;
  }

  async #loadTexts(locale: string): Promise<void> {
    const table = await loadLocaleTable(locale, this.#settings.src);
    this.#texts = new NuvTexts(locale, table);
    this.#chat?.setAttribute("frame-title", this.#texts.text("chatPanel"));
    this.#draw();
  }

  #remember(): void {
    const used = this.#memory.read().used || this.#open;
    const replies = this.#rule.counted;
    this.#memory.write({ open: this.#open, used, unread: this.#unread, replies });
  }

  #draw(): void {
    const texts = this.#texts;
    this.#root.className = `${texts.direction}${this.#open ? " open" : ""}`;
    this.#root.dir = texts.direction;
    this.#root.lang = texts.languageTag;
    this.#panel.hidden = !this.#open;
    // Full screen the panel is modal: the page behind is inert and does not scroll.
    const modal = this.#open && this.#fullScreen.matches;
    if (modal) {
      this.#panel.setAttribute("aria-modal", "true");
      this.#pageHold.hold(this.#host);
    } else {
      this.#panel.removeAttribute("aria-modal");
      this.#pageHold.release();
    }
    this.#panel.setAttribute("aria-label", texts.text("chatPanel"));
    this.#button.setAttribute("aria-expanded", String(this.#open));
    const unread = this.#open ? 0 : this.#unread;
    this.#button.setAttribute(
      "aria-label",
      this.#open
        ? texts.text("closeChat")
        : unread > 0
          ? texts.count("openChatNew", unread)
          : texts.text("openChat"),
    );
    this.#badge.hidden = unread === 0;
    this.#badge.textContent = unread > 99 ? "99+" : texts.number(unread);
    this.#button.replaceChildren(launcherIcon(this.#open), this.#badge);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 1);
}

/** Defines `<nuv-chat>` where needed and starts the launcher. */
export function startNuvLauncher(settings: LauncherSettings): NuvLauncher {
  defineNuvChat();
  return new NuvLauncher(settings);
}
