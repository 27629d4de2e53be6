import { NuvChatElement } from "./nuv-chat-element.js";

/**
 * Defines `<nuv-chat>` unless a script defined it already.
 * @param name the tag name, "nuv-chat" unless the page needs another
 */
export function defineNuvChat(name = "nuv-chat"): void {
  if (typeof customElements === "undefined" || customElements.get(name) !== undefined) return;
  customElements.define(
    name,
    name === "nuv-chat" ? NuvChatElement : class extends NuvChatElement {},
  );
}
