import type { NuvFeatureSwitches } from "../protocol/features.js";

/**
 * Module-wide settings. The module page fills them once at start from its query string;
 * embedders that mount Nuv themselves may set them before the first connect.
 */
export interface NuvSettingsRecord {
  /** Page URL reported in the page-open event when the host gives none. */
  defaultPageUrl: string;
  /**
   * Base URL of the icon set, an absolute URL without a trailing "/"; icons live under
   * `iconBaseUrl + "/icon/nuv-mobile/"`. The module page sets it to its own folder, where the
   * build ships the built-in icons, so the default works offline and from a file URL. A
   * same-page embed (`mountNuv`) must set it. Only an absolute base adds the icon folder to
   * server icon URLs on it; the default "." changes no server URL.
   */
  iconBaseUrl: string;
  /** Version text of the host app, sent as the socket's "version" query parameter. */
  appVersion: string;
  /** The operating system the module runs on, reported in the device event. */
  platform: "android" | "ios" | "web";
  /** The switches the page's query sets; a "connect" call's "features" map overrides them. */
  features: NuvFeatureSwitches;
}

/**
 * One object for the whole module, not per connection: the page's query describes the page, and
 * it is filled once, before anything reads it. Documented defaults: `defaultPageUrl` "app://nuv", `iconBaseUrl` "." (unset: the module page
 * puts its own folder there, `mountNuv` asks for one), `appVersion` "0.0.0" (unknown),
 * `platform` "web", no `features` switch set.
 */
export const NuvSettings: NuvSettingsRecord = {
  defaultPageUrl: "app://nuv",
  iconBaseUrl: ".",
  appVersion: "0.0.0",
  platform: "web",
  features: {},
};
