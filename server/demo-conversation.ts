import { replyTo } from "./demo-replies.js";
import type { DemoScene, ScriptMessage } from "./demo-script.js";
import { streamFrames } from "./demo-stream.js";
import type { NewEvent } from "./wire.js";

/**
 * Plays the scripted tour in one thread: sends each scene's messages with a pause between
 * them, answers the user's events, and moves to the next scene once the user has answered.
 */
export class DemoConversation {
  /** What is still to send, each with the pause before it. */
  private readonly queue: { message: ScriptMessage; pause: () => number }[] = [];
  private streams = 0;
  private timer: NodeJS.Timeout | undefined;
  private scene = -1;
  private closed = false;

  /**
   * @param send stores and pushes one message into the thread
   * @param scenes the script
   * @param labels button labels by id, for acknowledging clicks
   * @param delayMs pause before each message; 0 sends them one after another at once
   * @param streamStepMs pause between the chunks of a streamed text, read for each chunk
   * @param typingLeadMs least time between a streamed text's typing notice and its first chunk,
   *   so that the notice can be seen
   */
  constructor(
    private readonly send: (message: ScriptMessage) => void,
    private readonly scenes: readonly DemoScene[],
    private readonly labels: ReadonlyMap<string, string>,
    private readonly delayMs: number,
    private readonly streamStepMs: () => number = () => 0,
    private readonly typingLeadMs = 0,
  ) {}

  /** Starts the first scene; later calls do nothing. */
  start(): void {
    if (this.scene < 0) this.nextScene();
  }

  /** Answers one event that the user published into the thread. */
  onUserEvent(event: NewEvent): void {
    const reply = replyTo(event, this.labels);
    this.enqueue(reply.messages);
    const awaits = this.scenes[this.scene]?.awaits;
    if ((awaits === "answer" && reply.answers) || (awaits === "form" && reply.formAccepted))
      this.nextScene();
  }

  /** Stops sending; pending messages are dropped. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.queue.length = 0;
  }

  private nextScene(): void {
    this.scene += 1;
    const scene = this.scenes[this.scene];
    if (scene) this.enqueue(scene.messages);
  }

  private enqueue(messages: readonly ScriptMessage[]): void {
    if (this.closed) return;
    const pause = () => this.delayMs;
    for (const message of messages) {
      if (!message.streamed) {
        this.queue.push({ message, pause });
        continue;
      }
      this.streams += 1;
      const [typing, ...chunks] = streamFrames(message, `demo-stream-${this.streams}`);
      if (typing !== undefined) this.queue.push({ message: typing, pause });
      chunks.forEach((chunk, index) => {
        const first = index === 0 && typing !== undefined;
        const step = this.streamStepMs;
        this.queue.push({
          message: chunk,
          pause: first ? () => Math.max(this.typingLeadMs, step()) : step,
        });
      });
    }
    if (this.timer === undefined) this.schedule();
  }

  private schedule(): void {
    const next = this.queue[0];
    if (next === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const entry = this.queue.shift();
      if (entry === undefined || this.closed) return;
      this.send(entry.message);
      this.schedule();
    }, next.pause());
  }
}
