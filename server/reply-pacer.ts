/**
 * Turns the growing text of a reply into stream chunks, at most one every `intervalMs`: each
 * chunk carries the whole text so far, a newer text replaces one still waiting, and the last
 * chunk, marked done, goes once the reply is finished.
 */
export class ReplyPacer {
  private latest = "";
  private sent: string | undefined;
  private sentAt = Number.NEGATIVE_INFINITY;
  private timer: NodeJS.Timeout | undefined;
  private finishing: (() => void) | undefined;
  private over = false;

  /**
   * @param emit sends one chunk: the text so far and whether it is the last
   * @param intervalMs the shortest time between two chunks
   */
  constructor(
    private readonly emit: (text: string, done: boolean) => void,
    private readonly intervalMs: number,
  ) {}

  /** Whether any chunk has gone out. */
  get started(): boolean {
    return this.sent !== undefined;
  }

  /** Takes the whole text so far. */
  update(text: string): void {
    if (this.over || this.finishing) return;
    this.latest = text;
    this.plan();
  }

  /**
   * Sends the last chunk, marked done, with the newest text.
   * @returns a promise that resolves once it has gone out
   */
  finish(): Promise<void> {
    if (this.over) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishing = resolve;
      this.plan();
    });
  }

  /** Sends nothing more. */
  cancel(): void {
    this.over = true;
    clearTimeout(this.timer);
    this.finishing?.();
  }

  private plan(): void {
    if (this.timer !== undefined) return;
    const wait = this.sentAt + this.intervalMs - Date.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }

  private flush(): void {
    if (this.over) return;
    const finishing = this.finishing;
    if (finishing) {
      this.over = true;
      this.emit(this.latest, true);
      finishing();
      return;
    }
    if (this.latest === this.sent) return;
    this.sent = this.latest;
    this.sentAt = Date.now();
    this.emit(this.latest, false);
  }
}
