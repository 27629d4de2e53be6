export { NuvEvent, type NuvEventMap, type NuvOs } from "./event.js";
export { EventType } from "./event-types.js";
export { NuvEventStream, type NuvEventStreamInit } from "./event-stream.js";
export { NuvFormView } from "./form-view.js";
export { NuvTypingState } from "./typing.js";
export type { NuvWaitingItem } from "./waiting-items.js";
export {
  NuvUserData,
  NuvUserType,
  NuvAvatar,
  NuvAvatarCrop,
  NuvUserTypeExtension,
  NuvAvatarCropExtension,
} from "./user-data.js";
export { NuvSettings, type NuvSettingsRecord } from "./settings.js";
export type { NuvFeatureName, NuvFeatures, NuvFeatureSwitches } from "../protocol/features.js";
export type { NuvMap } from "./map-read.js";
export { NuvConnection, type NuvConnectionEvents } from "./connection.js";
export type { ConnectionOptions, ConnectionOptionsInit } from "./connection-options.js";
export { EventEmitter, type Listener, type Unsubscribe } from "../protocol/event-emitter.js";
export { NuvUtil, generateNuvIntegrationId } from "./util.js";
export type {
  NuvPlatform,
  NuvTimers,
  NuvWebSocket,
  NuvFetch,
  NuvHttpResponse,
  SocketHandler,
} from "./platform.js";
export { MemorySecureStore, type ScopeMarks, type SecureStore } from "./secure-store.js";
export type { ScopedStore } from "./scoped-store.js";
export { ProtocolError, type ProtocolErrorReason } from "./protocol-error.js";
export { NuvBlob, NuvFileType, type NuvLocalFile } from "./blob.js";
export { UploadError, type UploadFailure } from "./upload-error.js";
export { getRetryTimeoutInterval } from "./intervals.js";
