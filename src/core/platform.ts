import type { NuvOs } from "./event.js";
import { MemorySecureStore, type SecureStore } from "./secure-store.js";
import { NuvSettings } from "./settings.js";
import { xhrFetch, type NuvXhr } from "./xhr-fetch.js";

/** A socket callback; typed loosely so that both the browser's and Node's sockets fit. */
export type SocketHandler<Event> = { bivariant(event: Event): void }["bivariant"];

/** The part of the browser's WebSocket interface the session uses. */
export interface NuvWebSocket {
  binaryType: string;
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ readonly data: unknown }> | null;
  onerror: SocketHandler<unknown> | null;
  onclose: SocketHandler<unknown> | null;
}

/** The answer of an HTTP request, as far as the upload reads it. */
export interface NuvHttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** The part of an `AbortSignal` a request watches: set once the caller gives up on it. */
export interface NuvAbortSignal {
  readonly aborted: boolean;
  addEventListener(type: "abort", listener: () => void): void;
}

/** What one HTTP request sends, and how it reports that it is still moving. */
export interface NuvFetchInit {
  method: string;
  headers: Record<string, string>;
  body: ArrayBuffer;
  /** Ends the request when aborted; the promise then rejects. */
  signal?: NuvAbortSignal;
  /**
   * Called whenever bytes of the request go out or bytes of the answer come in. A client that
   * never calls it has its uploads cut once they go unanswered for the stall time.
   */
  onProgress?: () => void;
  /**
   * Called once the whole body has gone out, as far as the client can tell: it may still sit in
   * the system's socket buffers, which the server reads at its own pace.
   */
  onBodySent?: () => void;
}

/** One HTTP request with a method, headers and a byte body. */
export type NuvFetch = (url: string, init: NuvFetchInit) => Promise<NuvHttpResponse>;

/** The timers a connection runs its time-out, heartbeat and retry wait on. */
export interface NuvTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The host's global timers, looked up at each call, so that timers a test installs later
 * (fake or counting ones) are the ones used.
 */
export const globalTimers: NuvTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  // The handle's type differs between Node's timers and the DOM's; each build checks its own.
  /* eslint-disable @typescript-eslint/no-unnecessary-type-assertion */
  clearTimeout: (handle) => clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as Parameters<typeof clearInterval>[0]),
  /* eslint-enable @typescript-eslint/no-unnecessary-type-assertion */
};

/** The outside world of a connection; tests and other hosts replace any member. */
export interface NuvPlatform {
  /** Opens a WebSocket to the URL. Default: the global `WebSocket`. */
  webSocket(url: string): NuvWebSocket;
  /** Where the user's identifiers persist. Default: a memory store. */
  store: SecureStore;
  /** The version text of the app the module runs in. Default: `NuvSettings.appVersion`. */
  version(): Promise<string>;
  /** The operating system, as the device event reports it. Default: `NuvSettings.platform`. */
  os: NuvOs;
  /** A uniform draw from [0, 1) for the retry jitter. Default: `Math.random`. */
  random(): number;
  /**
   * HTTP for the blob upload. Default: `XMLHttpRequest` where the platform has it (so the
   * upload sees its bytes go out), else the global `fetch`.
   */
  fetch: NuvFetch;
  /** Writes one log line. Default: `console.log`. */
  log(line: string): void;
  /** Timers for the time-out, the heartbeat and the retry wait. Default: the global ones. */
  timers: NuvTimers;
}

function globalMember(name: string): unknown {
  const value = (globalThis as Record<string, unknown>)[name];
  if (value === undefined) throw new Error(`This platform has no ${name}.`);
  return value;
}

const defaultFetch: NuvFetch = (url, init) => {
  const Xhr = (globalThis as Record<string, unknown>)["XMLHttpRequest"] as
    (new () => NuvXhr) | undefined;
  if (Xhr !== undefined) return xhrFetch(() => new Xhr())(url, init);
  return (globalMember("fetch") as NuvFetch)(url, init);
};

/** The platform with every member not given (or given as undefined) taken from the defaults. */
export function resolvePlatform(given: Partial<NuvPlatform> = {}): NuvPlatform {
  return {
    webSocket:
      given.webSocket ??
      ((url) => new (globalMember("WebSocket") as new (url: string) => NuvWebSocket)(url)),
    store: given.store ?? new MemorySecureStore(),
    version: given.version ?? (async () => NuvSettings.appVersion),
    os: given.os ?? NuvSettings.platform,
    random: given.random ?? (() => Math.random()),
    fetch: given.fetch ?? defaultFetch,
    log: given.log ?? ((line) => console.log(line)),
    timers: given.timers ?? globalTimers,
  };
}
