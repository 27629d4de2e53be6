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
export {
  connectOptionSchema,
  connectionOptionsFromArguments,
  withConnectDefaults,
  type ConnectKey,
  type ConnectKeyPresence,
  type ConnectOptionsInput,
  type ConnectOptionsRecord,
} from "./connect-options.js";
export { describeError } from "./error-text.js";
export {
  readStoreReadAnswer,
  readStoreReadArguments,
  readStoreWriteArguments,
  storeReadMethod,
  storeWriteMethod,
  type NuvHostStore,
} from "./host-store-calls.js";
export { EventEmitter, type Listener, type Unsubscribe } from "./event-emitter.js";
export { isMap, own, type NuvMap } from "./map-value.js";
export { MethodChannel, type MethodCall, type MethodCallHandler } from "./method-channel.js";
export {
  isNotificationName,
  readNotification,
  type NuvEventStreamPayload,
  type NuvFilteredNotificationName,
  type NuvHostNotificationName,
  type NuvHostNotifications,
  type NuvSubscriptionName,
} from "./notifications.js";
export { createSamePageLink, type SamePageLink } from "./same-page-link.js";
export {
  readTextOverrides,
  type NuvPluralText,
  type NuvTextEntry,
  type NuvTextOverrides,
} from "./text-overrides.js";
export type { Transport } from "./transport.js";
export type { NuvEventMap, NuvHostEventMap } from "./wire-event.js";
