export {
  channelName,
  readChannelMessage,
  type NuvCallMessage,
  type NuvChannelMessage,
  type NuvErrorReply,
  type NuvResultReply,
} from "./channel-message.js";
export {
  NuvChannelError,
  badArgumentsCode,
  failedCallCode,
  unimplementedCode,
} from "./channel-error.js";
export { connectionOptionsFromArguments } from "./connection-options-from-arguments.js";
export { MethodChannel, type MethodCall, type MethodCallHandler } from "./method-channel.js";
export { NuvPlugin, NuvPluginBridge, type NuvNotificationName } from "./nuv-plugin.js";
export type { Transport } from "./transport.js";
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
export { createSamePageLink, type SamePageLink } from "./transports/same-page-transport.js";
export { silentTransport } from "./transports/silent-transport.js";
