/** What the launcher's script tag says, from its data attributes. */
export interface LauncherSettings {
  readonly zantUrl: string;
  readonly appId: string;
  readonly integrationId: string;
  /** The locale of the module's and the launcher's texts; English when absent. */
  readonly locale: string | undefined;
  /** Switches in the page query's form ("typing,-links"), over the element's defaults. */
  readonly features: string | undefined;
  /** The module page; the index.html beside the script unless "data-src" names another. */
  readonly src: string;
  /** The site's brand colour ("#RRGGBB") for the button and the chat, or the module's own. */
  readonly brand: string | undefined;
  /** Whether the chat may keep its identity in this page's storage where the frame's is refused. */
  readonly hostStorage: boolean;
}

const brandText = /^#[0-9a-f]{6}$/i;

/**
 * Reads the launcher's settings from its script tag: "data-zant-url", "data-app-id" and
 * "data-integration-id" (all three needed), "data-locale", "data-features", "data-src" and
 * "data-brand" (a "#RRGGBB" colour; any other value is left out with a console line) and
 * "data-host-storage".
 * @returns the settings, or undefined when one of the three is missing (the launcher then shows
 *   nothing and says why on the console)
 */
export function readLauncherSettings(
  script: HTMLScriptElement,
  warn: (line: string) => void,
): LauncherSettings | undefined {
  const data = script.dataset;
  const { zantUrl, appId, integrationId } = data;
  if (!zantUrl || !appId || !integrationId) {
    warn("Nuv: the launcher needs data-zant-url, data-app-id and data-integration-id.");
    return undefined;
  }
  return {
    zantUrl,
    appId,
    integrationId,
    locale: data["locale"] || undefined,
    features: data["features"] || undefined,
    src: new URL(data["src"] || "index.html", script.src).href,
    brand: readBrand(data["brand"], warn),
    hostStorage: data["hostStorage"] !== undefined,
  };
}

function readBrand(value: string | undefined, warn: (line: string) => void): string | undefined {
  if (!value) return undefined;
  if (brandText.test(value)) return value;
  warn(
    `Nuv: the launcher's data-brand ${JSON.stringify(value)} is not a "#RRGGBB" colour; ignored.`,
  );
  return undefined;
}
