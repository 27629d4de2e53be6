/**
 * The module page's entry: applies the settings of the page's query string, picks the host
 * transport, and shows the root screen.
 */
// The app-wide look: the bundled Inter and the screens' rules.
import "./ui/global.css";
import { render } from "preact";
import { MethodChannel } from "./protocol/method-channel.js";
import { chooseTransport } from "./bridge/transports/choose-transport.js";
import { NuvApp } from "./app/nuv-app.js";
import { readPageSettings } from "./app/page-settings.js";
import { NuvSettings } from "./core/settings.js";
import { loadLocaleTable } from "./ui/i18n/locale-tables.js";
import { sharePageModules } from "./app/page-modules.js";

// The pieces' scripts take the page's shared modules from it; they run after this script.
sharePageModules();

const page = readPageSettings(window.location.href);
Object.assign(NuvSettings, page.settings);
const { transport } = chooseTransport(window, page.hostOrigin);
const root = document.getElementById("nuv") ?? document.body;
// The locales' and the pieces' classic scripts ship beside the page, which may be a file URL.
const localeBaseUrl = new URL(".", window.location.href).href;

function show(): void {
  render(
    <NuvApp
      channel={new MethodChannel(transport)}
      locale={page.locale}
      strings={page.strings}
      theme={page.theme}
      localeBaseUrl={localeBaseUrl}
      pieces={{ baseUrl: localeBaseUrl }}
    />,
    root,
  );
}

/** How long the first screen, and "ready", wait at most for the page's own locale table. */
const localeTableWait = 3000;

let shown = false;
function showOnce(): void {
  if (shown) return;
  shown = true;
  show();
}

// The page's own locale is loaded before the first screen, so its texts show from the start; a
// table that takes longer is drawn once it arrives (the app state waits for it), over English.
if (page.locale === undefined) show();
else {
  setTimeout(showOnce, localeTableWait);
  void loadLocaleTable(page.locale, localeBaseUrl).finally(showOnce);
}
