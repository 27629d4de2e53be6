// What a same-page host bundles: the module's mount and the host client over one link.
export { mountNuv } from "../mount-nuv.js";
export { MemorySecureStore } from "../../core/secure-store.js";
export { createSamePageLink } from "../../protocol/same-page-link.js";
export { NuvHost } from "../../host/nuv-host.js";
export { NuvSettings } from "../../core/settings.js";
