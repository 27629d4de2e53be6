import { EventType } from "../core/event-types.js";
import { own } from "../core/map-read.js";
import { readStreamChunk } from "../core/reply-stream.js";
import { fail, pass, skip, warn, worstOf, type Verdict } from "./check-result.js";
import type { PushedEvent } from "./pushed-events.js";

/**
 * Checks the echoes of the check's say events: each comes back once, with an id of two
 * integers, the sender's user id ("zant_user_id" of the answer) and the same text.
 * @param texts the texts published, in order
 */
export function echoVerdict(
  pushes: readonly PushedEvent[],
  texts: readonly string[],
  zantUserId: string | undefined,
): Verdict {
  const verdicts: Verdict[] = [];
  let previous: PushedEvent | undefined;
  for (const [index, text] of texts.entries()) {
    const name = `say ${index + 1}`;
    const echoes = pushes.filter(
      (push) => push.event.type === EventType.say && own(push.event.data, "text") === text,
    );
    const echo = echoes[0];
    if (echo === undefined) {
      verdicts.push(fail(`${name} did not come back as a "${EventType.say}" with the same "text"`));
      continue;
    }
    if (echoes.length > 1)
      verdicts.push(fail(`${name} came back ${echoes.length} times, not once`));
    if (zantUserId !== undefined && echo.sender !== zantUserId) {
      verdicts.push(
        fail(
          `${name} came back with "user_id" ${echo.sender === undefined ? "missing" : `"${echo.sender}"`}, not the answer's "zant_user_id": the module would not show it as the user's`,
        ),
      );
    }
    if (previous !== undefined && previous.event.compareTo(echo.event) >= 0) {
      verdicts.push(
        fail(`${name}'s id ${echo.event.id} does not order after the earlier ${previous.event.id}`),
      );
    }
    previous = echo;
  }
  return worstOf(
    verdicts,
    `${texts.length} say events came back once each, as the user's, ids ${describeIds(pushes, texts)}`,
  );
}

function describeIds(pushes: readonly PushedEvent[], texts: readonly string[]): string {
  return texts
    .map((text) => pushes.find((push) => own(push.event.data, "text") === text)?.event.id ?? "?")
    .join(", ");
}

/** Pushed events of the other participants after a moment. */
function othersAfter(pushes: readonly PushedEvent[], since: number, self: string | undefined) {
  return pushes.filter((push) => push.at >= since && push.sender !== self);
}

/**
 * Checks the streamed replies of the other side (optional): each stream's chunks carry the
 * whole text so far, keep one stream id for one reply, and "done" comes last.
 * @returns "skip" when no chunk came
 */
export function streamVerdict(
  pushes: readonly PushedEvent[],
  since: number,
  self: string | undefined,
): Verdict {
  const streams = new Map<string, { sender: string | undefined; texts: string[]; done: boolean }>();
  const verdicts: Verdict[] = [];
  let open: { id: string; sender: string | undefined } | undefined;
  for (const push of othersAfter(pushes, since, self)) {
    const chunk = readStreamChunk(push.event);
    if (chunk === undefined) continue;
    const text = own(push.event.data, "text");
    let stream = streams.get(chunk.id);
    if (stream === undefined) {
      if (open !== undefined && open.sender === push.sender && !streams.get(open.id)?.done) {
        verdicts.push(
          fail(
            `stream "${open.id}" was left without "done" when "${chunk.id}" of the same sender began: one reply keeps one stream id`,
          ),
        );
      }
      stream = { sender: push.sender, texts: [], done: false };
      streams.set(chunk.id, stream);
      open = { id: chunk.id, sender: push.sender };
    }
    if (stream.done)
      verdicts.push(fail(`stream "${chunk.id}": a chunk came after its "done" chunk`));
    if (typeof text !== "string") {
      verdicts.push(fail(`stream "${chunk.id}": a chunk without a text "text"`));
    } else {
      const before = stream.texts.at(-1);
      if (before !== undefined && !text.startsWith(before)) {
        verdicts.push(
          fail(
            `stream "${chunk.id}": chunk ${stream.texts.length + 1} does not start with the text before it (each chunk carries the whole text so far)`,
          ),
        );
      }
      stream.texts.push(text);
    }
    if (chunk.done) stream.done = true;
  }
  if (streams.size === 0) return skip("no streamed reply within 5 s of the say (optional)");
  for (const [id, stream] of streams) {
    if (!stream.done)
      verdicts.push(warn(`stream "${id}" had no "done" chunk before the check ended`));
  }
  const chunks = [...streams.values()].reduce((sum, stream) => sum + stream.texts.length, 0);
  return worstOf(
    verdicts,
    `${streams.size} stream(s), ${chunks} chunks, whole text so far, "done" last`,
  );
}

/**
 * Checks the typing notices of the other side (optional): each names its sender by a text
 * "user_id".
 * @returns "skip" when none came
 */
export function typingVerdict(
  pushes: readonly PushedEvent[],
  since: number,
  self: string | undefined,
): Verdict {
  const notices = othersAfter(pushes, since, self).filter(
    (push) => push.event.type === EventType.typingOn || push.event.type === EventType.typingOff,
  );
  if (notices.length === 0) return skip("no typing notice within 5 s of the say (optional)");
  const nameless = notices.find((push) => push.sender === undefined);
  if (nameless !== undefined) {
    return fail(
      `"${nameless.event.type}" without a text "user_id": the module cannot tell who types`,
    );
  }
  const senders = [...new Set(notices.map((push) => push.sender))].join(", ");
  return pass(`${notices.length} typing notice(s) from ${senders}`);
}
