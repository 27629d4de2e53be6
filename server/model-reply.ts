import type { ModelEndpoint } from "./model-endpoint.js";
import { SseEvents } from "./sse-events.js";

/** One message of the conversation as a chat completions endpoint takes it. */
export interface ChatMessage {
  readonly role: "system" | "user" | "assistant";
  readonly content: string;
}

/** Why a reply did not come whole; said in a log line, never shown to the user. */
export type ReplyFailure =
  | "error status"
  | "no answer in time"
  | "stopped answering"
  | "unreachable"
  | "error in the stream"
  | "empty answer"
  | "closed";

/** What became of one request: the text received, and the failure when it did not end well. */
export interface ReplyResult {
  readonly text: string;
  readonly failure: ReplyFailure | undefined;
}

/** One request for a streamed reply. */
export interface ReplyRequest {
  readonly endpoint: ModelEndpoint;
  readonly messages: readonly ChatMessage[];
  /** Called with the whole text so far each time a piece adds to it. */
  readonly onText: (soFar: string) => void;
  /** Longest wait for the first event of the stream, in milliseconds. */
  readonly firstPieceMs: number;
  /** Longest wait between two events of the stream, in milliseconds. */
  readonly stallMs: number;
  /** Aborts the request, as when the server stops. */
  readonly signal: AbortSignal;
}

/**
 * Asks the model for a reply with `"stream": true` and reads the server-sent events of
 * `choices[0].delta.content` until "[DONE]" or the end of the body. Never throws: every way a
 * request can go wrong is a {@link ReplyFailure}, with the text received until then.
 */
export async function requestReply(request: ReplyRequest): Promise<ReplyResult> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  request.signal.addEventListener("abort", abort);
  let text = "";
  let timedOut: ReplyFailure | undefined;
  let timer: NodeJS.Timeout | undefined;
  const wait = (ms: number, failure: ReplyFailure) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = failure;
      controller.abort();
    }, ms);
  };
  const result = (failure: ReplyFailure | undefined): ReplyResult => ({
    text,
    failure: failure ?? (text === "" ? "empty answer" : undefined),
  });
  wait(request.firstPieceMs, "no answer in time");
  try {
    const response = await fetch(`${request.endpoint.baseUrl}/chat/completions`, {
      method: "POST",
      headers: headersFor(request.endpoint),
      body: JSON.stringify({
        model: request.endpoint.name,
        messages: request.messages,
        stream: true,
      }),
      // A redirect could carry the key elsewhere, perhaps in the clear.
      redirect: "error",
      signal: controller.signal,
    });
    if (!response.ok || response.body === null) return result("error status");
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const events = new SseEvents();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return result(undefined);
      for (const data of events.push(decoder.decode(value, { stream: true }))) {
        if (data === "[DONE]") return result(undefined);
        wait(request.stallMs, "stopped answering");
        const piece = readPiece(data);
        if (piece === undefined) return result("error in the stream");
        if (piece === "") continue;
        text += piece;
        request.onText(text);
      }
    }
  } catch {
    return result(timedOut ?? (request.signal.aborted ? "closed" : "unreachable"));
  } finally {
    clearTimeout(timer);
    request.signal.removeEventListener("abort", abort);
    // Lets go of a body that is still open after "[DONE]" or a failure.
    controller.abort();
  }
}

function headersFor(endpoint: ModelEndpoint): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Accept: "text/event-stream",
  };
  if (endpoint.key !== undefined) headers.Authorization = `Bearer ${endpoint.key}`;
  return headers;
}

/**
 * @returns the content of one event's first choice ("" for an event without any, such as the
 *   role alone or the finish reason), or undefined for an event that reports an error
 */
function readPiece(data: string): string | undefined {
  let chunk: unknown;
  try {
    chunk = JSON.parse(data);
  } catch {
    return "";
  }
  if (!isRecord(chunk)) return "";
  if (chunk.error !== undefined) return undefined;
  const choice: unknown = Array.isArray(chunk.choices) ? chunk.choices[0] : undefined;
  const delta = isRecord(choice) ? choice.delta : undefined;
  const content = isRecord(delta) ? delta.content : undefined;
  return typeof content === "string" ? content : "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
