export {
  channelName,
  readChannelMessage,
  type NuvCallMessage,
  type NuvChannelMessage,
  type NuvErrorReply,
  type NuvResultReply,
} from "../protocol/channel-message.js";
export {
  NuvChannelError,
  badArgumentsCode,
  failedCallCode,
  unimplementedCode,
} from "../protocol/channel-error.js";
export { connectionOptionsFromArguments } from "../protocol/connect-options.js";
export {
  MethodChannel,
  type MethodCall,
  type MethodCallHandler,
} from "../protocol/method-channel.js";
export type { NuvHostNotificationName as NuvNotificationName } from "../protocol/notifications.js";
export { createSamePageLink, type SamePageLink } from "../protocol/same-page-link.js";
export type { Transport } from "../protocol/transport.js";
export { NuvPlugin, NuvPluginBridge } from "./nuv-plugin.js";
export { version } from "./version.js";
export {
  chooseTransport,
  type ChosenTransport,
  type NuvTransportKind,
} from "./transports/choose-transport.js";
export { iframeTransport } from "./transports/iframe-transport.js";
export {
  jsonTextTransport,
  nativeTransport,
  webkitTransport,
} from "./transports/native-transport.js";
export type { NuvMessageEvent, NuvPageWindow, NuvPostTarget } from "./transports/page-window.js";
export { silentTransport } from "./transports/silent-transport.js";
