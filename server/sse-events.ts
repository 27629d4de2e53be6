/**
 * Splits a server-sent event stream into the data of its events, as the bytes arrive: lines end
 * in LF, CRLF or CR, a blank line ends an event, "data:" lines of one event are joined by LF,
 * comments and other fields are passed over.
 */
export class SseEvents {
  private buffer = "";
  private data: string[] = [];
  private lastWasCr = false;

  /**
   * Takes the next piece of the stream's text.
   * @returns the data of every event that the piece completes, in order
   */
  push(text: string): string[] {
    let input = text;
    // A CR at the end of the previous piece and an LF at the start of this one are one line end.
    if (this.lastWasCr && input.startsWith("\n")) input = input.slice(1);
    this.lastWasCr = input.endsWith("\r");
    this.buffer += input;
    const lines = this.buffer.split(/\r\n|\r|\n/);
    this.buffer = lines.pop() ?? "";
    const events: string[] = [];
    for (const line of lines) {
      if (line === "") {
        if (this.data.length > 0) events.push(this.data.join("\n"));
        this.data = [];
      } else if (line === "data" || line.startsWith("data:")) {
        const value = line.slice(5);
        this.data.push(value.startsWith(" ") ? value.slice(1) : value);
      }
    }
    return events;
  }
}
