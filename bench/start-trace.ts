import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "../e2e/browser.js";
import { startServer } from "../server/server.js";

/** One complete event of a Chromium trace. */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

const rate = Number(process.env["NUV_TRACE_RATE"] ?? 4);
/** The page under dist/: the module page, or `bench/embed.html` (built by the phone profile). */
const pagePath = process.env["NUV_TRACE_PAGE"] ?? "index.html";
const categories = [
  "devtools.timeline",
  "v8",
  "disabled-by-default-v8.compile",
  "loading",
  "blink.user_timing",
];

/**
 * Traces the built module page (dist/, or `NUV_TRACE_PAGE` under it) from navigation until it
 * sends "ready", with the CPU slowed `NUV_TRACE_RATE` times (default 4), and prints the main
 * thread's tasks of 1 ms or more until then with what took most of each, and the engine's parse
 * and compile time by thread and kind (nested kinds are counted in each). Times are from the main
 * thread's first event. The trace file stays for Chromium's performance panel.
 * `npm run build:module` first.
 */
async function traceStart(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "nuv-trace-"));
  const path = join(folder, "trace.json");
  const server = await startServer({ port: 0, script: false });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate });
    // tsx names functions through a helper that page scripts do not have; give them one.
    await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
    await page.addInitScript(() => {
      const sent: string[] = [];
      const post = (message: unknown) => {
        const text = typeof message === "string" ? message : JSON.stringify(message);
        sent.push(text);
        if (text.includes('"method":"ready"')) performance.mark("nuv-ready");
      };
      // The module page posts through a web view's bridge, the same-page embed through its stamps.
      Object.assign(window, {
        nuvSent: sent,
        nuvBenchStamp: () => undefined,
        nuvBenchStampPost: post,
      });
      Object.defineProperty(window, "ReactNativeWebView", { value: { postMessage: post } });
    });
    await browser.startTracing(page, { path, categories });
    await page.goto(`${server.url}/module/${pagePath}`);
    await page.waitForFunction(() =>
      (window as unknown as { nuvSent: string[] }).nuvSent.some((text) =>
        text.includes('"method":"ready"'),
      ),
    );
    await browser.stopTracing();
  } finally {
    await browser.close();
    await server.close();
  }
  summarise(path);
}

function summarise(path: string): void {
  const { traceEvents } = JSON.parse(readFileSync(path, "utf8")) as {
    traceEvents: TraceEvent[];
  };
  const threads = new Map<string, string>();
  for (const event of traceEvents) {
    if (event.ph === "M" && event.name === "thread_name") {
      threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? "");
    }
  }
  const complete = traceEvents.filter((event) => event.ph === "X" && event.dur !== undefined);
  const evaluation = complete.find((event) => event.name === "EvaluateScript");
  if (evaluation === undefined) throw new Error("The trace holds no script evaluation.");
  const main = `${evaluation.pid}:${evaluation.tid}`;
  const onMain = complete
    .filter((event) => `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const start = onMain[0]?.ts ?? 0;
  const ready = traceEvents.find((event) => event.name === "nuv-ready")?.ts ?? Infinity;
  const ms = (micros: number) => (micros / 1000).toFixed(1).padStart(7);
  console.log(`Main thread tasks of 1 ms or more until "ready", ${rate}× slowed:`);
  let end = -Infinity;
  for (const task of onMain) {
    if (task.ts > ready) break;
    if (task.ts < end) continue;
    const taskEnd = task.ts + (task.dur ?? 0);
    end = taskEnd;
    if ((task.dur ?? 0) < 1000) continue;
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts + (event.dur ?? 0) > taskEnd) continue;
      inside.set(event.name, (inside.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    const most = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, micros]) => `${name} ${(micros / 1000).toFixed(1)}`);
    console.log(`${ms(task.ts - start)} ${ms(task.dur ?? 0)}  ${task.name}  [${most.join(", ")}]`);
  }
  console.log(`"ready" at ${ms(ready - start)} ms\n\nEngine parse and compile until then, ms:`);
  const engine = new Map<string, number>();
  for (const event of complete) {
    if (event.ts > ready) continue;
    if (!/^V8\.(Parse|PreParse|Compile|CollectSourcePositions)/.test(event.name)) continue;
    const key = `${threads.get(`${event.pid}:${event.tid}`) ?? "?"} ${event.name}`;
    engine.set(key, (engine.get(key) ?? 0) + (event.dur ?? 0));
  }
  for (const [key, micros] of [...engine].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`${ms(micros)}  ${key}`);
  }
  console.log(`\nTrace: ${path}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await traceStart();
