import type { NuvCodec, ConnectedAnswer } from "../core/codec.js";
import { EnvelopeType } from "../core/event-types.js";
import { timeoutInterval } from "../core/intervals.js";
import { isMap, kindOf } from "../core/map-read.js";
import { fail, warn, worstOf, type Verdict } from "./check-result.js";
import type { ReceivedFrame } from "./check-socket.js";

/** The first frame of a socket, read as the module reads it, with the raw map for the rules. */
export interface ReadAnswer {
  /** The answer as the module's codec reads it; undefined when the module would drop the frame. */
  readonly answer: ConnectedAnswer | undefined;
  /** The envelope's "data", to tell missing keys from null ones and to see real kinds. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
  readonly verdict: Verdict;
}

/** Keys the module stores or compares, each a text. */
const identityKeys = ["zant_user_id", "user_id", "session_token"] as const;

const why: Readonly<Record<(typeof identityKeys)[number], string>> = {
  zant_user_id: "the module tells the user's own events by it",
  user_id: "the module stores it and presents it on its next connect",
  session_token: "the module stores it and presents it on its next connect",
};

/**
 * Reads the first frame of a socket and checks it against what the module needs of a
 * connected answer: binary MessagePack, the connected envelope, within the 3 s time-out, and
 * the identity keys as texts. A "zant_version" that is not a text is a warning: it is only logged.
 * @param frame the first frame, or undefined when none came
 * @param openedAt when the socket opened
 * @param codec the module's codec
 */
export function readConnectedAnswer(
  frame: ReceivedFrame | undefined,
  openedAt: number,
  codec: NuvCodec,
): ReadAnswer {
  if (frame === undefined) {
    return none(
      fail(
        `no frame within ${timeoutInterval} ms of opening: the server must speak first, with "${EnvelopeType.connected}"`,
      ),
    );
  }
  if (typeof frame.payload === "string") {
    return none(fail("the first frame is a text frame: every frame must be binary MessagePack"));
  }
  let data: Readonly<Record<string, unknown>> | undefined;
  let answer: ConnectedAnswer;
  try {
    const value = codec.decodeValue(frame.payload);
    const envelope = codec.decode(frame.payload);
    if (envelope.kind !== "connected") {
      const type = isMap(value) ? String(value["type"]).slice(0, 80) : "";
      return none(fail(`the first frame is "${type}", not "${EnvelopeType.connected}"`));
    }
    data = isMap(value) && isMap(value["data"]) ? value["data"] : undefined;
    answer = envelope.answer;
  } catch (error) {
    return none(fail(`the first frame is dropped by the module: ${messageOf(error)}`));
  }
  const verdicts: Verdict[] = [];
  const late = frame.at - openedAt;
  if (late > timeoutInterval) {
    verdicts.push(
      fail(`the answer came ${late} ms after opening; the module closes at ${timeoutInterval} ms`),
    );
  }
  for (const key of identityKeys) {
    if (data?.[key] === undefined || data[key] === null) {
      verdicts.push(fail(`"${key}" is missing: ${why[key]}`));
    }
  }
  const version = data?.["zant_version"];
  if (version === undefined || version === null) {
    verdicts.push(warn(`"zant_version" is missing (the module logs it)`));
  } else if (typeof version !== "string") {
    verdicts.push(
      warn(`"zant_version" is a ${kindOf(version)}, not a text (the module accepts any)`),
    );
  }
  const passed = `"${EnvelopeType.connected}" first, ${late} ms after opening, with texts for ${identityKeys.join(", ")}`;
  return { answer, data, verdict: worstOf(verdicts, passed) };
}

function none(verdict: Verdict): ReadAnswer {
  return { answer: undefined, data: undefined, verdict };
}

/** The message of an error, for a detail line. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
