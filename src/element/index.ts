/**
 * `nuv-chat/element`: importing it defines `<nuv-chat>` (once, where custom elements exist).
 */
import { defineNuvChat } from "./define-nuv-chat.js";
import type { NuvChatElement } from "./nuv-chat-element.js";

export { defineNuvChat } from "./define-nuv-chat.js";
export { NuvChatElement, nuvChatAttributes } from "./nuv-chat-element.js";
export {
  eventNameOf,
  type NuvChatEventMap,
  type NuvChatEventName,
  type NuvChatNotificationName,
} from "./element-events.js";
export type { NuvFeatureSwitches } from "../protocol/features.js";
export type { NuvThemeOption } from "../protocol/theme-option.js";
export type { NuvHostEventMap } from "../protocol/wire-event.js";
export type { NuvHostNotifications } from "../protocol/notifications.js";

declare global {
  interface HTMLElementTagNameMap {
    "nuv-chat": NuvChatElement;
  }
}

defineNuvChat();
