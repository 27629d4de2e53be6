import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.js";
import { NuvHost } from "../src/host/nuv-host.js";
import { reactNativeHostTransport } from "../src/host/react-native-host-transport.js";
import { interleavedRounds, type BuildTarget } from "./page-builds.js";
import { seedThread } from "./seed-thread.js";
import {
  observePhases,
  phaseNames,
  readPhases,
  type Painted,
  type StartPhases,
} from "./start-phases.js";
import { median, printTable } from "./stats.js";

/** How the module is embedded. */
type Setup = "frame" | "same page";
/** Whose run it is: an empty store (a new key is made) or a stored key and identity. */
type Visit = "first run" | "returning user";

/** The entries of `all` that the comma-separated variable `name` lists; all when it is unset. */
export function picked<T extends string | number>(name: string, all: readonly T[]): readonly T[] {
  const wanted = process.env[name]?.split(",");
  return wanted === undefined ? all : all.filter((entry) => wanted.includes(String(entry)));
}

/** `NUV_BENCH_PHONE_SETUPS` ("frame", "same page", comma-separated) times only those. */
const setups = picked<Setup>("NUV_BENCH_PHONE_SETUPS", ["frame", "same page"]);
const visits: readonly Visit[] = ["first run", "returning user"];
/** `NUV_BENCH_PHONE_RATES` ("4", "1", comma-separated) times only those CPU slow-downs. */
const throttles = picked("NUV_BENCH_PHONE_RATES", [4, 1]);
/**
 * `NUV_BENCH_PHONE_HOLD` ("off", "on", comma-separated) times only those settings of the
 * `holdChatScreen` switch: off draws the chat screen at "connect", on keeps the waiting page
 * until the server's first answer.
 */
const holds = picked("NUV_BENCH_PHONE_HOLD", ["off", "on"] as const);
type Hold = (typeof holds)[number];
/**
 * `NUV_BENCH_PHONE_CACHE` ("off", "on", comma-separated) times only those settings of the
 * `cache` switch: on, a returning user's kept conversation is drawn before the server answers.
 */
const caches = picked("NUV_BENCH_PHONE_CACHE", ["off", "on"] as const);
type Cache = (typeof caches)[number];
/** `NUV_BENCH_PHONE_ANSWER_DELAY`: ms the local server holds back each connected answer (0). */
const answerDelay = Number(process.env["NUV_BENCH_PHONE_ANSWER_DELAY"] ?? 0);
const historySize = 3;
/**
 * `NUV_BENCH_PHONE_CONNECT_AFTER` (ms, 0 by default) makes the host wait that long after
 * "ready" before it connects, as a host that connects once its user opens the chat.
 */
const connectAfter = Number(process.env["NUV_BENCH_PHONE_CONNECT_AFTER"] ?? 0);

type Sample = { readonly phases: StartPhases };
const key = (label: string, setup: Setup, visit: Visit, rate: number, hold: Hold, cache: Cache) =>
  `${label}|${setup}|${visit}|${rate}|${hold}|${cache}`;

/** A page with the CPU slowed `rate` times and the phase observers in place. */
export async function throttledPage(
  context: BrowserContext,
  rate: number,
  newest: string,
): Promise<{ page: Page; painted: Painted }> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, painted: await observePhases(page, newest) };
}

/** The module page as a React Native WebView loads it, connected as soon as it is ready. */
export async function visitFrame(page: Page, target: BuildTarget, connect: object): Promise<void> {
  const transport = reactNativeHostTransport({
    injectJavaScript: (script) => {
      const stamp = script.includes('\\"method\\":\\"connect\\"')
        ? 'window.nuvBenchStamp("connectReceived");'
        : "";
      void page.evaluate(stamp + script).catch(() => undefined);
    },
  });
  const host = new NuvHost({ transport, platformVersion: "Bench", log: () => undefined });
  await page.exposeFunction("nuvBenchToHost", (text: string) => transport.receive(text));
  await page.addInitScript(() => {
    const target = window as unknown as {
      nuvBenchToHost(text: string): void;
      nuvBenchStamp(name: string): void;
      nuvBenchStampPost(message: unknown): void;
    };
    const bridge = {
      postMessage: (text: string) => {
        target.nuvBenchStampPost(text);
        target.nuvBenchToHost(text);
      },
    };
    // The entry picks its transport right after the script's top-level code has run.
    Object.defineProperty(window, "webkit", {
      configurable: true,
      get: () => target.nuvBenchStamp("scriptEvaluated"),
    });
    Object.defineProperty(window, "ReactNativeWebView", { configurable: true, value: bridge });
  });
  await page.goto(`${target.server.url}/module/index.html`);
  await host.ready;
  if (connectAfter > 0) await new Promise((resolve) => setTimeout(resolve, connectAfter));
  await host.connect(connect as Parameters<NuvHost["connect"]>[0]);
}

/**
 * Waits until the store holds the identity the connected answer wrote and, with the `cache`
 * switch on, the kept conversation.
 */
async function identityStored(page: Page, cache: boolean): Promise<void> {
  // Polled from here: a predicate that returns a promise counts as true at once.
  for (let tries = 0; ; tries += 1) {
    if (tries === 200) throw new Error("The first run's store was not written within 20 s.");
    const stored = await page.evaluate(
      (cache) =>
        new Promise<boolean>((resolve) => {
          const request = indexedDB.open("nuv-secure-store");
          request.onerror = () => resolve(false);
          request.onsuccess = () => {
            const database = request.result;
            const keys = database.transaction("values").objectStore("values").getAllKeys();
            keys.onsuccess = () => {
              database.close();
              const names = keys.result.map(String);
              const kept = names.some((name) => name.includes("nuvKeptConversation"));
              resolve(names.length >= 3 && (kept || !cache));
            };
          };
        }),
      cache,
    );
    if (stored) return;
    await page.waitForTimeout(100);
  }
}

/** One fresh browser: a first run, then a returning user in the same profile. */
async function measureVisits(
  browser: Browser,
  target: BuildTarget,
  setup: Setup,
  rate: number,
  hold: Hold,
  cache: Cache,
  serial: number,
): Promise<Map<Visit, Sample>> {
  const seeded = await seedThread(target.server, historySize, `phone-${serial}`);
  const features = { holdChatScreen: hold === "on", cache: cache === "on" };
  const connect = { ...seeded.connect, features };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const samples = new Map<Visit, Sample>();
  try {
    for (const visit of visits) {
      const { page, painted } = await throttledPage(context, rate, seeded.newest);
      if (setup === "frame") await visitFrame(page, target, connect);
      else {
        const query = encodeURIComponent(JSON.stringify(connect));
        await page.goto(
          `${target.server.url}/module/bench/embed.html?connect=${query}&after=${connectAfter}`,
        );
      }
      await painted.bubble;
      // A kept conversation paints before the answer: the answer's phases are read once it came.
      await page.waitForFunction(
        () =>
          (window as unknown as { nuvBenchStamps: { answerDecoded?: number } }).nuvBenchStamps
            .answerDecoded !== undefined,
      );
      samples.set(visit, { phases: await readPhases(page) });
      if (visit === "first run") await identityStored(page, cache === "on");
      await page.close();
    }
  } finally {
    await context.close();
  }
  return samples;
}

const cell = (values: readonly number[]) =>
  values.length === 0 ? "–" : `${Math.round(median(values)).toLocaleString("en")} ms`;

/**
 * The phone profile: the module page (as a web view loads it) and the same-page embed, each
 * for a first run and a returning user, with the CPU throttled 4× and unthrottled, every run
 * in a fresh browser, builds interleaved, with `holdChatScreen` off and on side by side. With
 * `NUV_BENCH_BASE` set to a commit, that commit is built and timed beside this tree in the same
 * run.
 */
export async function benchPhone(): Promise<void> {
  const runs = Number(process.env["NUV_BENCH_PHONE_RUNS"] ?? 7);
  const samples = new Map<string, Sample[]>();
  let serial = 0;
  const labels = await interleavedRounds(runs, async (order) => {
    for (const setup of setups) {
      for (const rate of throttles) {
        for (const hold of holds) {
          for (const cache of caches) {
            for (const target of order) {
              target.server.knobs.connectedDelayMs = answerDelay;
              const browser = await launchBrowser();
              try {
                serial += 1;
                const visited = await measureVisits(
                  browser,
                  target,
                  setup,
                  rate,
                  hold,
                  cache,
                  serial,
                );
                for (const [visit, sample] of visited) {
                  const bucket = key(target.build.label, setup, visit, rate, hold, cache);
                  samples.set(bucket, [...(samples.get(bucket) ?? []), sample]);
                }
              } finally {
                await browser.close();
              }
            }
          }
        }
      }
    }
  });
  printPhone(labels, samples, runs);
}

function printPhone(labels: readonly string[], samples: Map<string, Sample[]>, runs: number) {
  const columns = throttles.flatMap((rate) =>
    labels.flatMap((label) =>
      holds.flatMap((hold) => caches.map((cache) => ({ rate, label, hold, cache }))),
    ),
  );
  const header = columns.map(
    ({ rate, label, hold, cache }) =>
      `${rate === 1 ? "unthrottled" : `${rate}×`}, ${label}, hold ${hold}, cache ${cache}`,
  );
  const values = (setup: Setup, visit: Visit, column: (typeof columns)[number]) =>
    samples.get(key(column.label, setup, visit, column.rate, column.hold, column.cache)) ?? [];
  const summary: string[][] = [];
  for (const setup of setups) {
    for (const visit of visits) {
      const rows = phaseNames.map(([name, words]) => [
        words,
        ...columns.map((column) =>
          cell(values(setup, visit, column).map((sample) => sample.phases[name])),
        ),
      ]);
      printTable(
        `Phone profile, ${setup === "frame" ? "module page in a web view" : "same-page embed"}, ${visit}: ms from navigation start, median of ${runs} fresh browsers`,
        ["phase", ...header],
        rows,
      );
      summary.push(
        [
          `${setup}, ${visit}: page start → "ready"`,
          ...columns.map((column) =>
            cell(values(setup, visit, column).map(({ phases }) => phases.readySent)),
          ),
        ],
        [
          `${setup}, ${visit}: "connect" → newest bubble`,
          ...columns.map((column) =>
            cell(
              values(setup, visit, column).map(
                ({ phases }) => phases.bubblePainted - phases.connectReceived,
              ),
            ),
          ),
        ],
        [
          `${setup}, ${visit}: "connect" → newest bubble in the document`,
          ...columns.map((column) =>
            cell(
              values(setup, visit, column).map(
                ({ phases }) => phases.bubbleInserted - phases.connectReceived,
              ),
            ),
          ),
        ],
      );
    }
  }
  printTable("Phone profile: the two start-up spans", ["span", ...header], summary);
  if (holds.includes("off") && holds.includes("on")) printHoldRatios(labels, values);
}

/** "connect" → newest bubble with the chat screen drawn at "connect", over the held one's. */
function printHoldRatios(
  labels: readonly string[],
  values: (
    setup: Setup,
    visit: Visit,
    column: { rate: (typeof throttles)[number]; label: string; hold: Hold; cache: Cache },
  ) => Sample[],
) {
  const columns = throttles.flatMap((rate) =>
    labels.flatMap((label) => caches.map((cache) => ({ rate, label, cache }))),
  );
  const span = (samples: Sample[]) =>
    median(samples.map(({ phases }) => phases.bubblePainted - phases.connectReceived));
  const rows = setups.flatMap((setup) =>
    visits.map((visit) => [
      `${setup}, ${visit}`,
      ...columns.map((column) => {
        const off = values(setup, visit, { ...column, hold: "off" });
        const on = values(setup, visit, { ...column, hold: "on" });
        return off.length === 0 || on.length === 0 ? "–" : `${(span(off) / span(on)).toFixed(2)}×`;
      }),
    ]),
  );
  printTable(
    'Phone profile: "connect" → newest bubble, hold off over hold on',
    [
      "setup, visit",
      ...columns.map(
        ({ rate, label, cache }) =>
          `${rate === 1 ? "unthrottled" : `${rate}×`}, ${label}, cache ${cache}`,
      ),
    ],
    rows,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPhone();
