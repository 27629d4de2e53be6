/**
 * Module-wide settings. The module page fills them once at start from its query string;
 * embedders that mount Nuv themselves may set them before the first connect.
 */
export interface NuvSettingsRecord {
  /** Page URL reported in the page-open event when the host gives none. */
  defaultPageUrl: string;
  /**
   * Base URL of the icon set, without a trailing "/"; icons live under
   * `iconBaseUrl + "/icon/nuv-mobile/"`. The module page sets it to its own folder, where the
   * build ships the built-in icons, so the default works offline and from a file URL.
   */
  iconBaseUrl: string;
}

/** Documented defaults: `defaultPageUrl` "app://nuv", `iconBaseUrl` "." (beside the module page). */
export const NuvSettings: NuvSettingsRecord = {
  defaultPageUrl: "app://nuv",
  iconBaseUrl: ".",
};
