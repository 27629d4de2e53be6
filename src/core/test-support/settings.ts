import { afterEach, beforeEach } from "vitest";
import { NuvSettings, type NuvSettingsRecord } from "../settings.js";

/**
 * Gives every test of the file the settings with `values` over the defaults, set before the test
 * and put back after it, so that no test depends on which one first read a setting. Changes a
 * test makes through {@link setNuvSettings} are put back too.
 */
export function useNuvSettings(values: Partial<NuvSettingsRecord>): void {
  let saved: NuvSettingsRecord | undefined;
  beforeEach(() => {
    saved = { ...NuvSettings };
    Object.assign(NuvSettings, values);
  });
  afterEach(() => {
    if (saved !== undefined) Object.assign(NuvSettings, saved);
  });
}

/** Changes settings inside a test of a file that calls {@link useNuvSettings}. */
export function setNuvSettings(values: Partial<NuvSettingsRecord>): void {
  Object.assign(NuvSettings, values);
}
