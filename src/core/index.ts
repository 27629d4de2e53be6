export { NuvEvent, type NuvEventMap, type NuvOs } from "./event.js";
export { EventType, EnvelopeType } from "./event-types.js";
export { NuvEventStream, type NuvEventStreamInit } from "./event-stream.js";
export { NuvFormView } from "./form-view.js";
export { readStreamChunk, type StreamChunk } from "./reply-stream.js";
export { NuvTypingState, typingTimeoutMs } from "./typing.js";
export { countNewMessages, isContentEvent } from "./new-messages.js";
export {
  answerWaits,
  isEchoOf,
  isWaitingKind,
  withoutEcho,
  type NuvWaitingItem,
} from "./waiting-items.js";
export {
  NuvUserData,
  NuvUserType,
  NuvAvatar,
  NuvAvatarCrop,
  NuvUserTypeExtension,
  NuvAvatarCropExtension,
  userDataFromMap,
} from "./user-data.js";
export { NuvSettings, type NuvSettingsRecord } from "./settings.js";
export {
  defaultFeatures,
  readFeatureList,
  readFeatureMap,
  resolveFeatures,
  type NuvFeatureName,
  type NuvFeatures,
  type NuvFeatureSwitches,
} from "../protocol/features.js";
export { isMap, own, readText, readMap, readList, type NuvMap } from "./map-read.js";
export { NuvConnection, type NuvConnectionEvents } from "./connection.js";
export {
  connectionOptions,
  type ConnectionOptions,
  type ConnectionOptionsInit,
} from "./connection-options.js";
export { EventEmitter, type Listener, type Unsubscribe } from "../protocol/event-emitter.js";
export { NuvUtil, generateNuvIntegrationId } from "./util.js";
export {
  resolvePlatform,
  globalTimers,
  type NuvPlatform,
  type NuvTimers,
  type NuvWebSocket,
  type NuvFetch,
  type NuvHttpResponse,
  type SocketHandler,
} from "./platform.js";
export { MemorySecureStore, StoreKey, type SecureStore } from "./secure-store.js";
export {
  NuvCodec,
  defaultCodecLimits,
  type CodecLimits,
  type InboundEnvelope,
  type ConnectedAnswer,
  type PushedEvent,
  type OutgoingEvent,
} from "./codec.js";
export { ProtocolError, type ProtocolErrorReason } from "./protocol-error.js";
export { NuvBlob, NuvFileType, type NuvLocalFile } from "./blob.js";
export { contentTypeOf, fallbackContentType } from "./content-type.js";
export {
  timeoutInterval,
  heartbeatInterval,
  maxRetryDelay,
  getRetryTimeoutInterval,
} from "./intervals.js";
export { formatDuration } from "./duration.js";
