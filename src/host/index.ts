export {
  createNuvHost,
  NuvHost,
  type NuvAnyNotificationListener,
  type NuvHostOptions,
} from "./nuv-host.js";
export type {
  NuvEventStreamPayload,
  NuvHostConnectOptions,
  NuvHostEventMap,
  NuvHostNotificationName,
  NuvHostNotifications,
  NuvSubscriptionName,
} from "./host-types.js";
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
export { NuvChannelError } from "../bridge/channel-error.js";
export type { Transport } from "../bridge/transport.js";
export { createSamePageLink, type SamePageLink } from "../bridge/transports/same-page-transport.js";
export type { NuvEventMap } from "../core/event.js";
