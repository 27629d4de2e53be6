export { NuvEvent, type NuvEventMap, type NuvOs } from "./event.js";
export { EventType, EnvelopeType } from "./event-types.js";
export { NuvEventStream, type NuvEventStreamInit } from "./event-stream.js";
export { NuvFormView } from "./form-view.js";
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
export { isMap, own, readText, readMap, readList, type NuvMap } from "./map-read.js";
