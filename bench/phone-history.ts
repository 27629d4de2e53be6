import { launchBrowser } from "../e2e/browser.js";
import { picked, throttledPage, visitFrame } from "./phone.js";
import { interleavedRounds, type BuildTarget } from "./page-builds.js";
import { seedThread } from "./seed-thread.js";
import { readPhases, type AnswerStamps, type StartPhases } from "./start-phases.js";
import { median, printTable } from "./stats.js";

/** `NUV_BENCH_HISTORY_SIZES` (comma-separated) times only those history lengths. */
const sizes: readonly number[] = picked("NUV_BENCH_HISTORY_SIZES", [3, 1_000, 10_000]);
/** `NUV_BENCH_HISTORY_RATES` (comma-separated) times only those CPU slow-downs. */
const throttles: readonly number[] = picked("NUV_BENCH_HISTORY_RATES", [4, 1]);

/** The connected answer's road in the page, in ms. */
interface AnswerSpans {
  /** The socket's opening until the frame reaches its handler: the server's answer and its way. */
  readonly arrival: number;
  /** The frame's arrival in the socket handler until "connected" goes to the host. */
  readonly decode: number;
  /** From there until the socket handler returns: the events read and the stream built. */
  readonly build: number;
  /** From there until the newest bubble enters the document: the frame that draws the chat. */
  readonly drawing: number;
  /** The frame's arrival until the newest bubble enters the document. */
  readonly painted: number;
  /** The page's navigation start until the newest bubble enters the document. */
  readonly fromStart: number;
}

function spansOf(phases: StartPhases & Partial<AnswerStamps>): AnswerSpans {
  const arrived = phases.answerArrived ?? Number.NaN;
  const handled = phases.answerHandled ?? Number.NaN;
  return {
    arrival: arrived - phases.socketOpen,
    decode: phases.answerDecoded - arrived,
    build: handled - phases.answerDecoded,
    drawing: phases.bubblePainted - handled,
    painted: phases.bubblePainted - arrived,
    fromStart: phases.bubblePainted,
  };
}

/** One fresh browser: the module page in a web view connects to a thread of `size` texts. */
async function measure(target: BuildTarget, size: number, rate: number, serial: number) {
  const seeded = await seedThread(target.server, size, `history-${size}-${serial}`);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, painted } = await throttledPage(context, rate, seeded.newest);
    await visitFrame(page, target, seeded.connect);
    await painted.bubble;
    return spansOf(await readPhases(page));
  } finally {
    await browser.close();
  }
}

const cell = (values: readonly number[]) =>
  values.length === 0 ? "–" : `${median(values).toFixed(1)} ms`;

/**
 * The connected answer with 3, 1,000 and 10,000 events in the module page of a web view, the
 * CPU slowed 4×, every run in a fresh browser: decode, stream build, first drawing. With
 * `NUV_BENCH_BASE` set to a commit, that commit is built and timed beside this tree.
 */
export async function benchPhoneHistory(): Promise<void> {
  const runs = Number(process.env["NUV_BENCH_HISTORY_RUNS"] ?? 11);
  const samples = new Map<string, AnswerSpans[]>();
  const key = (label: string, size: number, rate: number) => `${label}|${size}|${rate}`;
  let serial = 0;
  const labels = await interleavedRounds(runs, async (order) => {
    for (const size of sizes) {
      for (const rate of throttles) {
        for (const target of order) {
          const spans = await measure(target, size, rate, (serial += 1));
          const bucket = key(target.build.label, size, rate);
          samples.set(bucket, [...(samples.get(bucket) ?? []), spans]);
        }
      }
    }
  });
  const columns = throttles.flatMap((rate) => labels.map((label) => ({ rate, label })));
  const header = columns.map(
    ({ rate, label }) => `${rate === 1 ? "unthrottled" : `${rate}×`}, ${label}`,
  );
  const rows = sizes.flatMap((size) =>
    (["arrival", "decode", "build", "drawing", "painted", "fromStart"] as const).map((span) => [
      `${size.toLocaleString("en")} events: ${spanWords[span]}`,
      ...columns.map(({ rate, label }) =>
        cell((samples.get(key(label, size, rate)) ?? []).map((spans) => spans[span])),
      ),
    ]),
  );
  const medianOf = (label: string, size: number, rate: number, span: keyof AnswerSpans) =>
    median((samples.get(key(label, size, rate)) ?? []).map((spans) => spans[span]));
  for (const span of ["fromStart", "painted"] as const) {
    for (const [index, larger] of sizes.entries()) {
      const smaller = sizes[index - 1];
      if (smaller === undefined) continue;
      rows.push([
        `${ratioWords[span]}, ${larger.toLocaleString("en")} over ${smaller.toLocaleString("en")}`,
        ...columns.map(({ rate, label }) => {
          const ratio = medianOf(label, larger, rate, span) / medianOf(label, smaller, rate, span);
          return `${ratio.toFixed(2)}×`;
        }),
      ]);
    }
  }
  printTable(
    `Phone profile, the connected answer in a web view: medians of ${runs} fresh browsers`,
    ["span", ...header],
    rows,
  );
}

const spanWords = {
  arrival: "socket open → frame arrives",
  decode: "frame arrives → decoded",
  build: "decoded → stream built",
  drawing: "stream built → newest bubble",
  painted: "frame arrives → newest bubble",
  fromStart: "page start → newest bubble",
} as const;

const ratioWords = {
  painted: "frame arrives → newest bubble",
  fromStart: "page start → newest bubble",
} as const;

if (import.meta.url === `file://${process.argv[1]}`) await benchPhoneHistory();
