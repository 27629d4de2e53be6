export {
  createNuvHost,
  NuvHost,
  type NuvAnyNotificationListener,
  type NuvHostOptions,
} from "./nuv-host.js";
export type { ConnectOptionsInput as NuvHostConnectOptions } from "../protocol/connect-options.js";
export type {
  NuvEventStreamPayload,
  NuvHostNotificationName,
  NuvHostNotifications,
  NuvSubscriptionName,
} from "../protocol/notifications.js";
export type { NuvEventMap, NuvHostEventMap } from "../protocol/wire-event.js";
export type { NuvHostStore } from "../protocol/host-store-calls.js";
export {
  iframeHostTransport,
  moduleOriginOf,
  type IframeHostTransportOptions,
  type NuvHostWindow,
  type NuvModuleFrame,
} from "./iframe-host-transport.js";
export {
  reactNativeHostTransport,
  type NuvReactNativeWebView,
  type ReactNativeHostTransport,
} from "./react-native-host-transport.js";
export { NuvChannelError } from "../protocol/channel-error.js";
export type { NuvPluralText, NuvTextEntry, NuvTextOverrides } from "../protocol/text-overrides.js";
export type { NuvThemeOption } from "../protocol/theme-option.js";
export type { Transport } from "../protocol/transport.js";
export { createSamePageLink, type SamePageLink } from "../protocol/same-page-link.js";
