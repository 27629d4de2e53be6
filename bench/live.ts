import type { Page } from "playwright-core";
import { startServer, type RunningServer } from "../server/server.js";
import { launchBrowser } from "../e2e/browser.js";
import { arrivals, openModule, paintedAt, type OpenModule } from "./module-page.js";
import { appId, integrationId, seedThread } from "./seed-thread.js";
import { median, ms, printTable } from "./stats.js";

const historySize = 10_000;
const chunkCount = 90;
const chunkGapMs = 1000 / 30;

/**
 * Times, in the page, the script of each frame: every animation-frame callback and every socket
 * message handler, each up to the end of the microtasks it queued (the screens render in one),
 * summed per frame. A message handled between two frames counts for the later one.
 */
const frameScriptProbe = `{
  const now = () => performance.now();
  const afterMicrotasks = (record) => Promise.resolve().then(() => Promise.resolve()).then(record);
  window.nuvBenchFrames = [];
  let pending = 0;
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let frameSum = 0;
  let frameStamp = -1;
  window.requestAnimationFrame = (callback) => nativeFrame((stamp) => {
    if (stamp !== frameStamp) {
      if (frameStamp >= 0) window.nuvBenchFrames.push(frameSum);
      frameStamp = stamp;
      frameSum = pending;
      pending = 0;
    }
    const start = now();
    try { callback(stamp); } finally { afterMicrotasks(() => { frameSum += now() - start; }); }
  });
  let owner = window.WebSocket.prototype;
  while (!Object.hasOwn(owner, "onmessage")) owner = Object.getPrototypeOf(owner);
  const descriptor = Object.getOwnPropertyDescriptor(owner, "onmessage");
  Object.defineProperty(owner, "onmessage", {
    configurable: true,
    get() { return descriptor.get.call(this); },
    set(handler) {
      descriptor.set.call(this, handler === null ? null : (event) => {
        const start = now();
        try { handler.call(this, event); } finally { afterMicrotasks(() => { pending += now() - start; }); }
      });
    },
  });
}`;

interface StreamFigures {
  /** The longest script of any frame while the reply streamed. */
  worstFrame: number;
  /** The median script of the frames that had any. */
  medianFrame: number;
  /** Median time from a chunk's arrival in the page to the frame that first shows its change. */
  chunkToPaint: number;
  /** Each chunk's time from arrival to change, after the first five. */
  chunkTimes: number[];
  /** The script of each frame that had any. */
  frames: number[];
}

/** Frames with script since the last call. */
async function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const target = window as unknown as { nuvBenchFrames: number[] };
    return target.nuvBenchFrames.splice(0).filter((script) => script > 0);
  });
}

/** Resolves with the time (ms since the epoch) the newest bubble's text next changes. */
function nextBubbleChange(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        const bubbles = document.querySelectorAll(".nuv-history .nuv-bubble__text");
        const newest = bubbles[bubbles.length - 1];
        observer.observe(newest ?? document.body, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      }),
  );
}

/** The texts so far of a reply of `chunkCount` words, one a chunk. */
const wordChunks = Array.from({ length: chunkCount }, (_, index) =>
  Array.from({ length: index + 1 }, (__, word) => `word${word}`).join(" "),
);

/**
 * Streams one reply at 30 chunks a second into the module's thread.
 * @param chunks the reply's text so far at each chunk; the first is one plain word
 */
async function streamReply(
  module: OpenModule,
  server: RunningServer,
  threadId: string,
  chunks: readonly string[] = wordChunks,
) {
  const first = paintedAt(module.page, chunks[0] as string);
  const streamId = `bench-${Date.now()}`;
  const pushChunk = (count: number) =>
    server.pushEvent(threadId, {
      type: "pelu.text.event.say",
      data: {
        user_id: "bot-bench",
        text: chunks[count - 1] ?? "",
        stream: { id: streamId, done: count === chunks.length },
      },
    });
  pushChunk(1);
  await first;
  await takeFrames(module.page);
  const toPaint: number[] = [];
  const started = Date.now();
  for (let count = 2; count <= chunks.length; count += 1) {
    // Each chunk falls at its own point between two frames (0 to 16 ms into its slot), so that
    // the median does not ride on one run's phase against the frames.
    const jitter = (count * 7) % 17;
    const wait = started + (count - 1) * chunkGapMs + jitter - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const changed = nextBubbleChange(module.page);
    pushChunk(count);
    const painted = await changed;
    const arrived = (await arrivals(module.page)).at(-1) ?? painted;
    toPaint.push(painted - arrived);
  }
  await new Promise((resolve) => setTimeout(resolve, 400));
  const frames = await takeFrames(module.page);
  const figures: StreamFigures = {
    worstFrame: Math.max(...frames),
    medianFrame: median(frames),
    chunkToPaint: median(toPaint.slice(5)),
    chunkTimes: toPaint.slice(5),
    frames,
  };
  return figures;
}

/** One pushed ordinary text at the same history, arrival to its frame, median of 15. */
async function pushedText(module: OpenModule, server: RunningServer, threadId: string) {
  const times: number[] = [];
  for (let index = 0; index < 18; index += 1) {
    const text = `Live bench text ${index} ${Date.now()}`;
    const shown = paintedAt(module.page, text);
    server.pushEvent(threadId, {
      type: "pelu.text.event.say",
      data: { user_id: "bot-bench", text },
    });
    const frame = await shown;
    times.push(frame - ((await arrivals(module.page)).at(-1) ?? frame));
  }
  await takeFrames(module.page);
  return median(times.slice(3));
}

/**
 * Typing notices on and off: the script of each notice's frames, and how many history items
 * the page changed meanwhile (a typing row must change none).
 */
async function typingRows(module: OpenModule, server: RunningServer, threadId: string) {
  await module.page.evaluate(() => {
    const target = window as unknown as { nuvBenchItemChanges: number };
    target.nuvBenchItemChanges = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        const element =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (element?.closest(".nuv-history__item") !== null) target.nuvBenchItemChanges += 1;
      }
    }).observe(document.querySelector(".nuv-history") as Element, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
  const shown: number[] = [];
  for (let index = 0; index < 12; index += 1) {
    const row = module.page.waitForSelector(".nuv-typing");
    const at = Date.now();
    server.pushEvent(threadId, {
      type: "pelu.presence.event.typing.on",
      data: { user_id: "bot-bench" },
    });
    await row;
    shown.push(Date.now() - at);
    const gone = module.page.waitForSelector(".nuv-typing", { state: "detached" });
    server.pushEvent(threadId, {
      type: "pelu.presence.event.typing.off",
      data: { user_id: "bot-bench" },
    });
    await gone;
  }
  const frames = await takeFrames(module.page);
  const itemChanges = await module.page.evaluate(
    () => (window as unknown as { nuvBenchItemChanges: number }).nuvBenchItemChanges,
  );
  return { worstFrame: Math.max(...frames), shown: median(shown.slice(2)), itemChanges };
}

async function openSeeded(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: RunningServer,
  name: string,
  subscribe: boolean,
  features = "typing",
) {
  const seeded = await seedThread(server, historySize, name);
  const module = await openModule(browser, `${server.url}/module/index.html?features=${features}`, [
    frameScriptProbe,
  ]);
  await module.host.ready;
  if (subscribe) await module.host.subscribe("eventStream");
  const painted = paintedAt(module.page, seeded.newest);
  await module.host.connect({
    zantUrl: server.url,
    appId,
    integrationId,
    userId: seeded.userId,
    threadId: seeded.threadId,
    sessionToken: seeded.sessionToken,
  });
  await painted;
  return { module, threadId: seeded.threadId };
}

export async function benchLive(): Promise<void> {
  const server = await startServer({ port: 0, script: false });
  const browser = await launchBrowser();
  try {
    const rows: string[][] = [];
    for (const subscribe of [false, true]) {
      const { module, threadId } = await openSeeded(
        browser,
        server,
        `live-${subscribe}`,
        subscribe,
      );
      const pushed = await pushedText(module, server, threadId);
      const stream = await streamReply(module, server, threadId);
      rows.push([
        subscribe ? "host subscribed to eventStream" : "no host subscribed",
        ms(pushed),
        ms(stream.chunkToPaint),
        ms(stream.medianFrame),
        ms(stream.worstFrame),
      ]);
      if (!subscribe) {
        const typing = await typingRows(module, server, threadId);
        console.log(
          `\nTyping rows at 10k (no host subscribed): server push → row found by the driver ${ms(typing.shown)} (median of 10), longest frame script ${ms(typing.worstFrame)}, history items changed by 12 rows on and off: ${typing.itemChanges}`,
        );
      }
      await module.close();
    }
    await benchMarkdownStream(browser, server);
    await benchHostileMarkdown(browser, server);
    printTable(
      `Streamed reply: ${chunkCount} chunks at 30 a second into a 10,000-event history (headless Chromium, local server over TLS)`,
      [
        "host",
        "pushed text: frame arrives → bubble",
        "chunk: frame arrives → bubble changes",
        "frame script, median",
        "frame script, longest",
      ],
      rows,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A reply of about 3 KB in Markdown: paragraphs, a list, a code block. */
function markdownReply(): string {
  const paragraph =
    "The **module** draws each reply *as it streams*, with `inline code`, [a link](https://example.com/docs) and a little ~~noise~~.";
  const list = Array.from(
    { length: 8 },
    (_, at) => `- step ${at + 1}: run \`npm test\` and read **the output**`,
  );
  const code = Array.from(
    { length: 30 },
    (_, at) => `  const value${at} = compute(${at}, "an argument"); // line ${at}`,
  );
  const text = [
    "Setting up takes three parts.",
    "",
    paragraph,
    "",
    ...list,
    "",
    "```ts",
    "function main(): void {",
    ...code,
    "}",
    "```",
    "",
    paragraph,
    "",
    paragraph,
    "",
    "1. first",
    "2. second",
    "",
    paragraph,
    "",
    "> A quoted line, for good measure, with **strong** words in it.",
    "",
    paragraph,
    "",
    paragraph,
  ].join("\n");
  return text;
}

/**
 * The texts so far of `text` in `count` chunks cut at spaces, the first one its first word;
 * each chunk is longer than the one before, so each changes the bubble.
 */
function chunksOf(text: string, count: number): string[] {
  let end = text.indexOf(" ");
  const chunks = [text.slice(0, end)];
  for (let at = 1; at < count; at += 1) {
    end = text.indexOf(" ", Math.max(end + 1, Math.round((text.length * at) / count)));
    chunks.push(end === -1 || at === count - 1 ? text : text.slice(0, end));
  }
  return chunks;
}

/**
 * The same 3 KB Markdown reply streamed into a 10k history with the `markdown` switch off
 * (shown as typed) and on, no host subscribed.
 */
async function benchMarkdownStream(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: RunningServer,
): Promise<void> {
  const text = markdownReply();
  const chunks = chunksOf(text, chunkCount);
  // Three rounds, the two switches taking turns, pooled: a chunk's change waits for the next
  // frame, so one run's median moves with where the chunks fall between frames.
  const pooled = new Map<boolean, { times: number[]; frames: number[] }>();
  for (let round = 0; round < 3; round += 1) {
    for (const markdown of [false, true]) {
      const features = markdown ? "typing,markdown" : "typing";
      const name = `md-${markdown}-${round}`;
      const { module, threadId } = await openSeeded(browser, server, name, false, features);
      const stream = await streamReply(module, server, threadId, chunks);
      const pool = pooled.get(markdown) ?? { times: [], frames: [] };
      pool.times.push(...stream.chunkTimes);
      pool.frames.push(...stream.frames);
      pooled.set(markdown, pool);
      await module.close();
    }
  }
  const rows = [...pooled].map(([markdown, { times, frames }]) => [
    markdown ? "markdown on (formatted)" : "markdown off (as typed)",
    ms(median(times)),
    ms(median(frames)),
    ms(Math.max(...frames)),
  ]);
  printTable(
    `Streamed Markdown reply: ${(text.length / 1000).toFixed(1)} KB with a list and a code block, ${chunkCount} chunks at 30 a second into a 10,000-event history, no host subscribed, 3 rounds pooled (headless Chromium)`,
    [
      "switch",
      "chunk: frame arrives → bubble changes",
      "frame script, median",
      "frame script, longest",
    ],
    rows,
  );
}

/** 100 KB texts of the kinds that make Markdown parsers slow. */
function hostileTexts(): [string, string][] {
  const size = 100_000;
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  return [
    ["run of *", fill("*")],
    ["**a openers", fill("**a ")],
    ["run of [", fill("[")],
    ["[a]( openers", fill("[a](")],
    ["backtick runs", fill("`a``")],
    ["nested quotes", fill("> ")],
    [
      "nested lists",
      Array.from({ length: 2000 }, (_, at) => `${" ".repeat(at * 2)}- x`)
        .join("\n")
        .slice(0, size),
    ],
    ["nested brackets", "[".repeat(size / 2) + "]".repeat(size / 2)],
    ["nested emphasis", "*a ".repeat(size / 6) + " b*".repeat(size / 6)],
    ["mixed signs and tags", fill("*_~`[]()!<a href='x'>")],
    ["emphasis pairs", fill("a**b_")],
  ];
}

/** Each hostile text parsed and drawn by the loaded renderer in the module page, unthrottled. */
async function benchHostileMarkdown(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  server: RunningServer,
): Promise<void> {
  const module = await openModule(browser, `${server.url}/module/index.html`, []);
  await module.page.addScriptTag({ url: `${server.url}/module/nuv-markdown.js` });
  const rows: string[][] = [];
  for (const [name, text] of hostileTexts()) {
    const times = await module.page.evaluate((hostile) => {
      type Renderer = {
        blocks(text: string, writing: boolean): unknown[];
        draw(block: unknown, kit: unknown): unknown;
      };
      const renderer = (window as unknown as { nuvPieces: { markdown: Renderer } }).nuvPieces
        .markdown;
      // Elements as plain records: the parse and the walk over its tokens are what is timed.
      const kit = {
        h: (type: unknown, props: unknown, ...children: unknown[]) => ({ type, props, children }),
        code: (code: string) => code,
        link: (_href: string, _host: unknown, label: unknown) => label,
        text: (plain: string) => plain,
      };
      const run = (): number => {
        const start = performance.now();
        for (const block of renderer.blocks(hostile, false)) renderer.draw(block, kit);
        return performance.now() - start;
      };
      run();
      return [run(), run(), run()];
    }, text);
    rows.push([name, ms(Math.max(...times))]);
  }
  await module.close();
  printTable(
    "Hostile Markdown: 100 KB parsed and drawn by the renderer (headless Chromium, unthrottled, worst of 3 after a warm-up)",
    ["input", "time"],
    rows,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLive();
