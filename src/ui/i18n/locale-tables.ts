import { loadClassicScript } from "../pieces/piece-loader.js";
import type { NuvTextTable } from "./texts.js";

/** The locales whose tables ship beside the module page, each as a classic script. */
export const shippedLocales: readonly string[] = ["de", "fr", "es", "ar"];

/** The global a locale's classic script adds its table to, by locale tag. */
export const localeGlobal = "nuvLocales";

type LocaleScope = { [localeGlobal]?: Record<string, NuvTextTable | undefined> };

function registered(tag: string): NuvTextTable | undefined {
  const tables = (globalThis as LocaleScope)[localeGlobal];
  return tables !== undefined && Object.hasOwn(tables, tag) ? tables[tag] : undefined;
}

/**
 * The tag of the shipped table that serves a locale: the locale itself or its language alone
 * ("de-AT" is served by "de"), or undefined for English and for locales without a table.
 */
export function tableTagOf(locale: string): string | undefined {
  const wanted = locale.replace(/_/g, "-").toLowerCase();
  const language = wanted.split("-")[0] ?? "";
  return (
    shippedLocales.find((tag) => tag === wanted) ?? shippedLocales.find((tag) => tag === language)
  );
}

/**
 * The table of a locale when it is already present, without loading anything.
 * @returns the table, or undefined for English, for a locale without a table and for one not
 *   yet loaded
 */
export function presentLocaleTable(locale: string): NuvTextTable | undefined {
  const tag = tableTagOf(locale);
  return tag === undefined ? undefined : registered(tag);
}

/**
 * The table of a locale, loading its classic script ("locales/" + tag + ".js" under `baseUrl`)
 * the first time one is needed; a table already present (a script or module that registered
 * it) is used as it is.
 * @param locale the locale tag the host picked
 * @param baseUrl the folder the module's locale scripts sit in, or undefined to use only the
 *   tables present
 * @returns the table, or undefined for English, for a locale without a table and when its
 *   script cannot be loaded (the module then shows English)
 */
export async function loadLocaleTable(
  locale: string,
  baseUrl: string | undefined,
): Promise<NuvTextTable | undefined> {
  const tag = tableTagOf(locale);
  if (tag === undefined) return undefined;
  const present = registered(tag);
  if (present !== undefined || baseUrl === undefined || typeof document === "undefined")
    return present;
  try {
    await loadClassicScript(new URL(`locales/${tag}.js`, baseUrl).href);
  } catch (error) {
    console.warn(`Nuv: locale ${(error as Error).message}; English is shown.`);
    return undefined;
  }
  return registered(tag);
}
