import { startServer } from "../server/server.js";
import { TestSocket } from "../server/test-socket.js";
import { launchBrowser } from "../e2e/browser.js";
import { openModule, paintedAt } from "../bench/module-page.js";
const size = Number(process.argv[2] ?? 10000);
const server = await startServer({ port: 0, script: false });
const browser = await launchBrowser();
const threadId = "ot-prof";
const socket = TestSocket.open(server, { thread_id: threadId }, `/gateway/v2/nuv/bench/ot-bench`);
const answer = await socket.connected(); socket.ws.close();
const userId = String(answer["user_id"]);
for (let i = 0; i < size; i++) server.pushEvent(threadId, { type: "pelu.text.event.say", data: { user_id: i % 3 === 0 ? userId : "bot-bench", text: `History message ${i}` } }, i % 3 === 0 ? undefined : { "bot-bench": { name: "Bench bot", type: "bot" } });
for (let run = 0; run < 3; run++) {
const module = await openModule(browser, `${server.url}/module/index.html`);
await module.host.ready;
const cdp = await module.page.context().newCDPSession(module.page);
await cdp.send("Profiler.enable"); await cdp.send("Profiler.setSamplingInterval", { interval: 100 }); await cdp.send("Profiler.start");
module.page.on("console", (m) => console.log("CONSOLE", m.text().slice(0, 120), m.text().length));
const painted = paintedAt(module.page, `History message ${size - 1}`);
const t0 = Date.now();
await module.host.connect({ zantUrl: server.url, appId: "bench", integrationId: "ot-bench", userId, threadId, sessionToken: String(answer["session_token"]) });
const t1 = await painted;
const { profile } = (await cdp.send("Profiler.stop")) as any;
console.log("paint after", t1 - t0, "ms");
if (run < 2) { await module.close(); continue; }
const self = new Map<string, number>(); const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas as number[];
profile.samples.forEach((id: number, i: number) => { const n = byId.get(id); const f = n.callFrame; const k = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 35).forEach(([k, v]) => console.log(v.toFixed(1).padStart(7), k));
await module.close();
}
await browser.close(); await server.close();
