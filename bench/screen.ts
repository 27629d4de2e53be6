import type { Browser } from "playwright-core";
import { startServer, type RunningServer } from "../server/server.js";
import { launchBrowser } from "../e2e/browser.js";
import { arrivals, openModule, paintedAt, type OpenModule } from "./module-page.js";
import { scrollThrough } from "./scroll.js";
import { seedThread } from "./seed-thread.js";
import { median, ms, printTable } from "./stats.js";

const sizes = [100, 1_000, 10_000];

interface ScreenFigures {
  /** From the host's connect call to the newest bubble's frame. */
  firstPaint: number;
  /** From the connected answer's arrival in the page to the newest bubble's frame. */
  firstPaintInPage: number;
  /** From the server's push to the bubble's frame. */
  push: number;
  /** From the pushed frame's arrival in the page to the bubble's frame. */
  pushInPage: number;
}

/** Connects a fresh module page to a seeded thread: time to the newest bubble, then pushes. */
async function measureSize(browser: Browser, server: RunningServer, size: number, serial: number) {
  const seeded = await seedThread(server, size, `${size}-${serial}`);
  const module = await openModule(browser, `${server.url}/module/index.html`);
  await module.host.ready;
  const painted = paintedAt(module.page, seeded.newest);
  const start = Date.now();
  await module.host.connect(seeded.connect);
  const firstFrame = await painted;
  const answerArrived = (await arrivals(module.page))[0] ?? start;
  const pushes: number[] = [];
  const pushesInPage: number[] = [];
  for (let index = 0; index < 15; index += 1) {
    const text = `Pushed message ${index}`;
    const shown = paintedAt(module.page, text);
    const pushedAt = Date.now();
    server.pushEvent(seeded.threadId, {
      type: "pelu.text.event.say",
      data: { user_id: "bot-bench", text },
    });
    const frame = await shown;
    const arrived = (await arrivals(module.page)).at(-1) ?? pushedAt;
    pushes.push(frame - pushedAt);
    pushesInPage.push(frame - arrived);
  }
  const figures: ScreenFigures = {
    firstPaint: firstFrame - start,
    firstPaintInPage: firstFrame - answerArrived,
    push: median(pushes.slice(3)),
    pushInPage: median(pushesInPage.slice(3)),
  };
  return { module, figures };
}

async function heapMegabytes(module: OpenModule): Promise<number> {
  const session = await module.page.context().newCDPSession(module.page);
  await session.send("HeapProfiler.collectGarbage");
  const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  await session.detach();
  return usage.usedSize / 1024 / 1024;
}

/** Start-up: module page navigation until "ready" is posted to the host, median of ten. */
async function measureStart(browser: Browser, server: RunningServer): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < 11; index += 1) {
    const module = await openModule(browser, `${server.url}/module/index.html`);
    times.push(await module.readyAt());
    await module.close();
  }
  return median(times.slice(1));
}

export async function benchScreen(): Promise<void> {
  const server = await startServer({ port: 0, script: false });
  const browser = await launchBrowser();
  try {
    const rows: string[][] = [];
    const results = new Map<number, ScreenFigures>();
    let scroll = { count: 0, longest: 0 };
    let heap = 0;
    let heapScrolled = 0;
    for (const [serial, size] of sizes.entries()) {
      const runs: ScreenFigures[] = [];
      for (let run = 0; run < 5; run += 1) {
        const { module, figures } = await measureSize(browser, server, size, serial * 10 + run);
        runs.push(figures);
        if (size === 10_000 && run === 0) {
          heap = await heapMegabytes(module);
          scroll = await scrollThrough(module);
          heapScrolled = await heapMegabytes(module);
        }
        await module.close();
      }
      const of = (key: keyof ScreenFigures) => median(runs.map((run) => run[key]));
      const figures: ScreenFigures = {
        firstPaint: of("firstPaint"),
        firstPaintInPage: of("firstPaintInPage"),
        push: of("push"),
        pushInPage: of("pushInPage"),
      };
      results.set(size, figures);
      rows.push([
        size.toLocaleString("en"),
        ms(figures.firstPaint),
        ms(figures.firstPaintInPage),
        ms(figures.push),
        ms(figures.pushInPage),
      ]);
    }
    printTable(
      "Screen (headless Chromium, local server over TLS): times to the frame that shows the bubble",
      [
        "history events",
        "connect call → newest bubble",
        "connected answer arrives → newest bubble",
        "server push → bubble",
        "pushed frame arrives → bubble",
      ],
      rows,
    );
    const small = results.get(100) as ScreenFigures;
    const large = results.get(10_000) as ScreenFigures;
    const ratio = (key: keyof ScreenFigures) => (large[key] / small[key]).toFixed(2);
    console.log(
      `\nFirst paint at 10k over 100: ${ratio("firstPaint")}x end to end, ${ratio("firstPaintInPage")}x in the page`,
    );
    console.log(
      `Pushed event at 10k over 100: ${ratio("push")}x end to end, ${ratio("pushInPage")}x in the page`,
    );
    console.log(
      `Scrolling the whole 10k history: ${scroll.count} long tasks, longest ${ms(scroll.longest)}`,
    );
    console.log(
      `JS heap with the 10k history: ${heap.toFixed(1)} MB; after scrolling through all of it: ${heapScrolled.toFixed(1)} MB (after a collection)`,
    );
    console.log(
      `Start: page load until "ready" reaches the host: ${ms(await measureStart(browser, server))}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchScreen();
