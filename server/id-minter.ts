/**
 * Mints event ids of the form "<ms>-<seq>": the millisecond clock and a sequence number
 * within that millisecond. Ids compare strictly increasing as two integers, even when the
 * clock stands still or steps back.
 */
export class EventIdMinter {
  private lastMs = 0;
  private seq = 0;

  /** @param now the clock in milliseconds, replaceable in tests */
  constructor(private readonly now: () => number = Date.now) {}

  /** @returns a new id, greater than every id minted before by this minter */
  next(): string {
    const ms = Math.max(Math.trunc(this.now()), this.lastMs);
    this.seq = ms === this.lastMs ? this.seq + 1 : 0;
    this.lastMs = ms;
    return `${ms}-${this.seq}`;
  }
}
