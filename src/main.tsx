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

const page = readPageSettings(window.location.href);
Object.assign(NuvSettings, page.settings);
const { transport } = chooseTransport(window, page.hostOrigin);
const root = document.getElementById("nuv") ?? document.body;
render(<NuvApp channel={new MethodChannel(transport)} />, root);
