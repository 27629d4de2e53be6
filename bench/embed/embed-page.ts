/**
 * The same-page embed the phone profile times: a host page that mounts the module with
 * `mountNuv` and drives it through the host client, connecting as soon as the module is ready.
 * The connect options come from the page's `connect` query (JSON).
 */
import { mountNuv } from "../../src/app/mount-nuv.js";
import { NuvSettings } from "../../src/core/settings.js";
import type { NuvHostConnectOptions } from "../../src/host/index.js";
import { NuvHost } from "../../src/host/nuv-host.js";
import { createSamePageLink, type Transport } from "../../src/protocol/index.js";

interface BenchWindow {
  nuvBenchStamp(name: string): void;
  nuvBenchStampPost(message: unknown): void;
}

const bench = window as unknown as BenchWindow;
bench.nuvBenchStamp("scriptEvaluated");
const options = JSON.parse(
  new URLSearchParams(window.location.search).get("connect") ?? "{}",
) as NuvHostConnectOptions;
const link = createSamePageLink();
// The module's end of the link, with each message stamped where the module sends or receives it.
const moduleEnd: Transport = {
  post: (message) => {
    bench.nuvBenchStampPost(message);
    link.module.post(message);
  },
  onMessage: (handler) =>
    link.module.onMessage((message) => {
      if ((message as { method?: unknown }).method === "connect") {
        bench.nuvBenchStamp("connectReceived");
      }
      handler(message);
    }),
};
// The module page's icons, served one folder up from this page.
NuvSettings.iconBaseUrl = new URL("..", window.location.href).href.replace(/\/$/, "");
const host = new NuvHost({ transport: link.host, platformVersion: "Bench", log: () => undefined });
mountNuv(document.getElementById("nuv") ?? document.body, { channel: moduleEnd });
// The page's `after` query (ms) holds the connect back, as a host that connects when asked to.
const after = Number(new URLSearchParams(window.location.search).get("after") ?? 0);
void host.ready.then(() => {
  if (after > 0) setTimeout(() => void host.connect(options), after);
  else void host.connect(options);
});
