import type { Page } from "playwright-core";

/**
 * The start-up phases of one page, in ms from its navigation start, as the page itself sees
 * them. Every phase is observed from outside the module (the host channel, the WebSocket, the
 * store's IndexedDB requests and decryptions, the document), so that any build of the module
 * can be timed the same way.
 */
export interface StartPhases {
  /** The page's document has arrived (navigation timing). */
  pageReceived: number;
  /** The page's script has arrived (resource timing). */
  scriptLoaded: number;
  /** The script's top-level code has run and its entry starts. */
  scriptEvaluated: number;
  /** The app is mounted: its first message ("getPlatformVersion") goes to the host. */
  appMounted: number;
  /** "ready" goes to the host. */
  readySent: number;
  /** The host's "connect" reaches the module. */
  connectReceived: number;
  /** The last store step (opening, read or decryption) that finished before the socket was made. */
  identityRead: number;
  socketCreated: number;
  socketOpen: number;
  /** The connected answer is decoded: "connected" goes to the host. */
  answerDecoded: number;
  /** The newest bubble enters the document. */
  bubbleInserted: number;
  /**
   * The frame that shows the newest bubble's text is presented: its element timing's render
   * time, so the tasks that run after that frame do not count.
   */
  bubblePainted: number;
}

/** What an element timing entry adds to a performance entry. */
interface ElementTiming {
  readonly identifier: string;
  readonly renderTime: number;
}

/** Two more stamps around the module's handling of its first socket frame, the connected answer. */
export interface AnswerStamps {
  /** The frame reaches the module's socket handler. */
  answerArrived: number;
  /** The handler has returned: the answer's events are read and its stream built. */
  answerHandled: number;
}

/** The phases in the order they happen, with the words the tables use. */
export const phaseNames: readonly (readonly [keyof StartPhases, string])[] = [
  ["pageReceived", "page received"],
  ["scriptLoaded", "script loaded"],
  ["scriptEvaluated", "script evaluated"],
  ["appMounted", "app mounted"],
  ["readySent", '"ready" sent'],
  ["connectReceived", '"connect" received'],
  ["identityRead", "identity read"],
  ["socketCreated", "socket created"],
  ["socketOpen", "socket open"],
  ["answerDecoded", "connected answer decoded"],
  ["bubbleInserted", "newest bubble in the document"],
  ["bubblePainted", "newest bubble painted"],
];

/** What the page keeps, on `window`, for {@link readPhases}. */
interface PageStamps {
  nuvBenchStamps: Partial<Record<keyof StartPhases | keyof AnswerStamps, number>>;
  nuvBenchStoreDone: number[];
  nuvBenchStamp(name: keyof StartPhases | keyof AnswerStamps): void;
  nuvBenchPainted(): void;
  /** Stamps the host-channel message's phase: mounted, "ready", "connected". */
  nuvBenchStampPost(message: unknown): void;
}

/**
 * Installs, before any page script runs, the observers of {@link StartPhases}: a stamp per
 * phase (first time only), the socket's creation and opening, and the end of every store
 * request and decryption, and the moment a bubble with the text `newest` enters the document.
 * The page's entry (or its host bridge) calls `nuvBenchStampPost` with each message the module
 * posts, and stamps "connect" where it delivers it.
 */
export async function observePhases(page: Page, newest: string): Promise<Painted> {
  let painted: () => void = () => undefined;
  const bubble = new Promise<void>((resolve) => (painted = resolve));
  // A binding, not polling: a page script of the bench's own would cost the page time.
  await page.exposeFunction("nuvBenchPainted", () => painted());
  // tsx names functions through a helper that page scripts do not have; give them one.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await page.addInitScript((wanted) => {
    const target = window as unknown as PageStamps;
    const stamps: PageStamps["nuvBenchStamps"] = {};
    const storeDone: number[] = [];
    target.nuvBenchStamps = stamps;
    target.nuvBenchStoreDone = storeDone;
    target.nuvBenchStamp = (name) => {
      stamps[name] ??= performance.now();
    };
    target.nuvBenchStampPost = (message) => {
      const text = typeof message === "string" ? message : JSON.stringify(message);
      target.nuvBenchStamp("appMounted");
      if (text.includes('"method":"ready"')) target.nuvBenchStamp("readySent");
      if (text.includes('"method":"connected"')) target.nuvBenchStamp("answerDecoded");
    };
    const Native = WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        target.nuvBenchStamp("socketCreated");
        super(...args);
        this.addEventListener("open", () => target.nuvBenchStamp("socketOpen"));
      }
    };
    // The module handles a frame in its socket's onmessage, the first frame being the answer.
    const onmessage = Object.getOwnPropertyDescriptor(Native.prototype, "onmessage");
    Object.defineProperty(window.WebSocket.prototype, "onmessage", {
      configurable: true,
      get(this: WebSocket) {
        return onmessage?.get?.call(this) as WebSocket["onmessage"];
      },
      set(this: WebSocket, handler: WebSocket["onmessage"]) {
        const stamped = function (this: WebSocket, event: MessageEvent) {
          target.nuvBenchStamp("answerArrived");
          try {
            handler?.call(this, event);
          } finally {
            target.nuvBenchStamp("answerHandled");
          }
        };
        onmessage?.set?.call(this, handler === null ? null : stamped);
      },
    });
    const finished = () => storeDone.push(performance.now());
    // Opening counts too: a database the opening made holds nothing, so nothing is read from it.
    // The originals are called with their own receivers below.
    /* eslint-disable @typescript-eslint/unbound-method */
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      const request = open.apply(this, args);
      request.addEventListener("success", finished);
      return request;
    };
    for (const name of ["get", "getAll"] as const) {
      const original = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
      IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        const request = original.apply(this, args);
        request.addEventListener("success", finished);
        return request;
      } as never;
    }
    const decrypt = SubtleCrypto.prototype.decrypt;
    /* eslint-enable @typescript-eslint/unbound-method */
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args) {
      return decrypt.apply(this, args).then((plain) => {
        finished();
        return plain;
      });
    };
    // The bubble's text is painted when its frame is presented: element timing tells when, for
    // an element marked before its first paint (the observer below marks it as it comes).
    new PerformanceObserver((list) => {
      // An element timing entry (the DOM library has no type for it yet).
      const entry = (list.getEntries() as (PerformanceEntry & ElementTiming)[]).find(
        (candidate) => candidate.identifier === "nuv-newest",
      );
      if (entry === undefined) return;
      stamps.bubblePainted ??= entry.renderTime;
      target.nuvBenchPainted();
    }).observe({ type: "element", buffered: true });
    const observer = new MutationObserver(() => {
      const bubbles = document.querySelectorAll(".nuv-history .nuv-bubble__text");
      const newest = [...bubbles].find((node) => node.textContent === wanted);
      if (newest === undefined) return;
      observer.disconnect();
      target.nuvBenchStamp("bubbleInserted");
      newest.setAttribute("elementtiming", "nuv-newest");
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, newest);
  return { bubble };
}

/** What {@link observePhases} gives back. */
export interface Painted {
  /** Resolves once the page has stamped the newest bubble. */
  readonly bubble: Promise<void>;
}

/** The phases the page stamped; "identity read" is the last store step (opening, read or decryption) before the socket. */
export async function readPhases(page: Page): Promise<StartPhases & Partial<AnswerStamps>> {
  const { stamps, storeDone } = await page.evaluate(() => {
    const target = window as unknown as PageStamps;
    const [navigation] = performance.getEntriesByType(
      "navigation",
    ) as PerformanceNavigationTiming[];
    const script = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
      (entry) => entry.initiatorType === "script",
    );
    return {
      stamps: {
        ...target.nuvBenchStamps,
        pageReceived: navigation?.responseEnd,
        scriptLoaded: script?.responseEnd,
      },
      storeDone: target.nuvBenchStoreDone,
    };
  });
  const socketCreated = stamps.socketCreated ?? Number.NaN;
  const beforeSocket = storeDone.filter((at) => at <= socketCreated);
  const phases = { ...stamps, identityRead: Math.max(...beforeSocket) } as StartPhases &
    Partial<AnswerStamps>;
  for (const [name] of phaseNames) {
    if (!Number.isFinite(phases[name])) throw new Error(`The page stamped no "${name}".`);
  }
  return phases;
}
