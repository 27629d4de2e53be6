/**
 * The classic script of `<nuv-chat>` (nuv-element.js beside the module page): defines the
 * element, whose module page is, unless told otherwise, the index.html beside this script.
 */
import { defineNuvChat } from "./define-nuv-chat.js";
import { NuvChatElement } from "./nuv-chat-element.js";

export { defineNuvChat } from "./define-nuv-chat.js";
export { NuvChatElement, nuvChatAttributes } from "./nuv-chat-element.js";

// Set before the element is defined, so that elements already in the page find it on upgrade.
const script = document.currentScript;
if (script instanceof HTMLScriptElement && script.src !== "") {
  NuvChatElement.defaultSrc = new URL("index.html", script.src).href;
}
defineNuvChat();
