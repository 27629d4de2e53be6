import { launchBrowser } from "../e2e/browser.js";
import { startServer } from "../server/server.js";
import { openModule, paintedAt, type OpenModule } from "./module-page.js";
import { baselineBuild, currentBuild, type PageBuild } from "./page-builds.js";
import { seedThread } from "./seed-thread.js";
import { median, printTable } from "./stats.js";

/** The long tasks (over 50 ms, as the browser reports them) of one scroll through a history. */
export interface ScrollTasks {
  readonly count: number;
  /** 0 when there was none. */
  readonly longest: number;
  readonly durations: readonly number[];
}

/** Which way a scroll goes: up to the oldest event, or from there back down to the newest. */
export type ScrollDirection = "up" | "down";

/**
 * Scrolls the whole history up (or, from its top, back down), 600 px a frame, and gives the long
 * tasks seen on the way.
 */
export async function scrollThrough(
  module: OpenModule,
  direction: ScrollDirection = "up",
): Promise<ScrollTasks> {
  return module.page.evaluate(async (down) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const scroller = document.querySelector(".nuv-history") as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 4000; step += 1) {
      const before = scroller.scrollHeight;
      scroller.scrollBy(0, down ? 600 : -600);
      await frame();
      // column-reverse scrollers count up from the bottom in negative offsets
      const atEnd = down
        ? Math.abs(scroller.scrollTop) < 1
        : Math.abs(scroller.scrollTop) + scroller.clientHeight >= scroller.scrollHeight - 1 &&
          scroller.scrollHeight === before;
      if (atEnd) break;
    }
    await frame();
    observer.disconnect();
    return {
      count: tasks.length,
      longest: tasks.length === 0 ? 0 : Math.max(...tasks),
      durations: tasks,
    };
  }, direction === "down");
}

const historySize = 10_000;
/** The CPU slow-down, and the task length each must stay under. */
const profiles = [
  { rate: 1, limit: 50 },
  { rate: 4, limit: 100 },
] as const;
const directions: readonly ScrollDirection[] = ["up", "down"];

/**
 * Scrolling up through the whole 10k history and back down, unthrottled and with the CPU
 * throttled 4×, each in fresh module pages (`NUV_BENCH_SCROLL_RUNS`, default 5): the long tasks
 * on the way. With `NUV_BENCH_BASE` set to a commit, that commit is built and scrolled beside
 * this tree, the two interleaved.
 */
export async function benchScroll(): Promise<void> {
  const runs = Number(process.env["NUV_BENCH_SCROLL_RUNS"] ?? 5);
  const baseRef = process.env["NUV_BENCH_BASE"];
  const builds: PageBuild[] = [];
  if (baseRef !== undefined && baseRef !== "") builds.push(await baselineBuild(baseRef));
  builds.push(await currentBuild());
  const browser = await launchBrowser();
  const results = new Map<string, ScrollTasks[]>();
  const servers: Awaited<ReturnType<typeof startServer>>[] = [];
  try {
    for (const build of builds) {
      servers.push(await startServer({ port: 0, script: false, roots: { module: build.dist } }));
    }
    for (let run = 0; run < runs; run += 1) {
      // Alternate which build goes first, so that neither always meets a quieter machine.
      const order = builds.map((build, at) => ({ build, server: servers[at] }));
      if (run % 2 === 1) order.reverse();
      for (const { rate } of profiles) {
        for (const { build, server } of order) {
          if (server === undefined) continue;
          const seeded = await seedThread(server, historySize, `scroll-${rate}-${run}`);
          const module = await openModule(browser, `${server.url}/module/index.html`);
          try {
            await module.host.ready;
            const painted = paintedAt(module.page, seeded.newest);
            await module.host.connect(seeded.connect);
            await painted;
            const session = await module.page.context().newCDPSession(module.page);
            await session.send("Emulation.setCPUThrottlingRate", { rate });
            for (const direction of directions) {
              const bucket = `${build.label}|${rate}|${direction}`;
              const tasks = await scrollThrough(module, direction);
              results.set(bucket, [...(results.get(bucket) ?? []), tasks]);
            }
          } finally {
            await module.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const build of builds) build.dispose();
  }
  const rows = profiles.flatMap(({ rate, limit }) =>
    directions.flatMap((direction) =>
      builds.map((build) => {
        const scrolls = results.get(`${build.label}|${rate}|${direction}`) ?? [];
        const over = scrolls.map(
          (scroll) => scroll.durations.filter((each) => each >= limit).length,
        );
        const longest = scrolls.map((scroll) => scroll.longest);
        return [
          rate === 1 ? "unthrottled" : `${rate}×`,
          direction === "up" ? "up" : "back down",
          build.label,
          `${limit} ms`,
          String(median(scrolls.map((scroll) => scroll.count))),
          String(median(over)),
          longest.length === 0 ? "–" : `${Math.round(median(longest))} ms`,
          longest.length === 0 ? "–" : `${Math.round(Math.max(...longest))} ms`,
        ];
      }),
    ),
  );
  printTable(
    `Scrolling up through the whole ${historySize.toLocaleString("en")} history and back down, 600 px a frame: long tasks, median of ${runs} fresh pages`,
    [
      "CPU",
      "scroll",
      "build",
      "limit",
      "tasks over 50 ms",
      "tasks over the limit",
      "longest task",
      "longest of all runs",
    ],
    rows,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchScroll();
