import { EventType } from "./wire.js";
import type { ScriptMessage } from "./demo-script.js";

/**
 * The frames of one streamed text: a typing notice, then one chunk per word, each carrying the
 * whole text so far and the stream's id, the last one marked done.
 * @param message the text message to write word by word
 * @param streamId the id all chunks share
 */
export function streamFrames(message: ScriptMessage, streamId: string): ScriptMessage[] {
  const text = typeof message.event.data.text === "string" ? message.event.data.text : "";
  const words = text.split(/(?<=\s)(?=\S)/);
  const typing: ScriptMessage = {
    from: message.from,
    event: { type: EventType.typingOn, data: {} },
  };
  let soFar = "";
  const chunks = words.map((word, index): ScriptMessage => {
    soFar += word;
    const done = index === words.length - 1;
    return {
      from: message.from,
      event: {
        type: message.event.type,
        data: {
          ...message.event.data,
          text: done ? soFar : soFar.trimEnd(),
          stream: { id: streamId, done },
        },
      },
    };
  });
  return [typing, ...chunks];
}
