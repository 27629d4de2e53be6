import type { ModelEndpoint } from "./model-endpoint.js";
import { requestReply, type ChatMessage } from "./model-reply.js";
import { ReplyPacer } from "./reply-pacer.js";
import type { ThreadConversation } from "./thread-conversation.js";
import { EventType, type NewEvent } from "./wire.js";

/** How the server answers with a language model. */
export interface ModelSettings {
  readonly endpoint: ModelEndpoint;
  /** Longest wait for the model's first piece, in milliseconds. Default 30 s. */
  readonly firstPieceMs?: number;
  /** Longest silence of the model in the middle of a reply, in milliseconds. Default 30 s. */
  readonly stallMs?: number;
  /** Where a failed reply is written, with its kind only. Default the console. */
  readonly log?: (line: string) => void;
}

/** The greeting of a new thread. */
export const modelGreeting = "Ask me anything.";
/** The status line the user sees when the model fails them. */
export const modelUnavailable = "The assistant is not available right now";
/** What the model is told about where it speaks. */
export const modelSystemText =
  "You are the assistant in a chat window of an app. Answer briefly and helpfully.";
/** How many of the latest texts go with each request. */
export const historyTexts = 20;
/** Shortest time between two chunks of a streamed reply. */
const chunkIntervalMs = 50;
const defaultWaitMs = 30_000;

/**
 * Speaks for a language model in one thread: greets, then answers each of the user's texts in
 * turn with the conversation so far, after a typing notice, as one streamed text. A model that
 * fails shows as a status line, never as its error.
 */
export class ModelConversation implements ThreadConversation {
  /** The thread's texts as the model saw them: the greeting, the user's and its own. */
  private readonly transcript: ChatMessage[] = [];
  private queue = Promise.resolve();
  private readonly stop = new AbortController();
  private replies = 0;
  private started = false;
  private pacer: ReplyPacer | undefined;

  /**
   * @param send stores and pushes one event from the assistant into the thread
   * @param settings the endpoint and its time-outs
   */
  constructor(
    private readonly send: (event: NewEvent) => void,
    private readonly settings: ModelSettings,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.say(modelGreeting);
  }

  onUserEvent(event: NewEvent): void {
    const text = event.data.text;
    if (event.type !== EventType.say || typeof text !== "string" || text.trim() === "") return;
    this.queue = this.queue
      .then(() => this.answer(text))
      .catch(() => this.log("Model reply failed: the server could not send it"));
  }

  close(): void {
    this.stop.abort();
    this.pacer?.cancel();
  }

  private say(text: string): void {
    this.transcript.push({ role: "assistant", content: text });
    this.send({ type: EventType.say, data: { text } });
  }

  /** Whether the server has stopped this conversation; it may have while a reply was awaited. */
  private stopped(): boolean {
    return this.stop.signal.aborted;
  }

  private async answer(text: string): Promise<void> {
    if (this.stopped()) return;
    this.transcript.push({ role: "user", content: text });
    this.send({ type: EventType.typingOn, data: {} });
    this.replies += 1;
    const stream = { id: `model-reply-${this.replies}` };
    const pacer = (this.pacer = new ReplyPacer(
      (soFar, done) =>
        this.send({ type: EventType.say, data: { text: soFar, stream: { ...stream, done } } }),
      chunkIntervalMs,
    ));
    const reply = await requestReply({
      endpoint: this.settings.endpoint,
      messages: [
        { role: "system", content: modelSystemText },
        ...this.transcript.slice(-historyTexts),
      ],
      onText: (soFar) => pacer.update(soFar),
      firstPieceMs: this.settings.firstPieceMs ?? defaultWaitMs,
      stallMs: this.settings.stallMs ?? defaultWaitMs,
      signal: this.stop.signal,
    });
    if (this.stopped()) {
      pacer.cancel();
      return;
    }
    if (reply.text !== "") {
      this.transcript.push({ role: "assistant", content: reply.text });
      await pacer.finish();
    }
    if (reply.failure === undefined || this.stopped()) return;
    this.log(`Model reply failed: ${reply.failure}`);
    if (reply.text === "") this.send({ type: EventType.typingOff, data: {} });
    this.send({ type: EventType.status, data: { status: modelUnavailable } });
  }

  private log(line: string): void {
    (this.settings.log ?? console.warn)(line);
  }
}
