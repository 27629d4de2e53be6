import type { NuvCodec } from "../core/codec.js";
import { own } from "../core/map-read.js";
import { fail, type Verdict } from "./check-result.js";
import type { ReceivedFrame } from "./check-socket.js";
import { messageOf } from "./connected-answer.js";
import { isRead, readEvent, readParticipants, type ReadEvent } from "./history-rules.js";

/** One pushed event the module would take, with the time it came. */
export interface PushedEvent extends ReadEvent {
  readonly at: number;
  /** The event's "user_id", when it is a text. */
  readonly sender: string | undefined;
}

/** The pushes of one socket: those the module takes, and why it would drop the others. */
export interface ReadPushes {
  readonly events: readonly PushedEvent[];
  readonly dropped: readonly Verdict[];
  /** Failures of the "user_data" maps that came along. */
  readonly participants: readonly Verdict[];
}

/**
 * Reads every frame after the connected answer as the module does: publish envelopes become
 * events, other envelope types are ignored, anything that fails is a frame the module drops.
 */
export function readPushes(frames: readonly ReceivedFrame[], codec: NuvCodec): ReadPushes {
  const events: PushedEvent[] = [];
  const dropped: Verdict[] = [];
  const participants: Verdict[] = [];
  frames.slice(1).forEach((frame, index) => {
    const where = `pushed frame ${index + 1}`;
    if (typeof frame.payload === "string") {
      dropped.push(fail(`${where} is a text frame: every frame must be binary MessagePack`));
      return;
    }
    try {
      const envelope = codec.decode(frame.payload);
      if (envelope.kind !== "publish") return;
      const read = readEvent(envelope.push.event, `${where}: "event"`);
      if (!isRead(read)) {
        dropped.push(read);
        return;
      }
      const sender = own(read.event.data, "user_id");
      events.push({
        ...read,
        at: frame.at,
        sender: typeof sender === "string" ? sender : undefined,
      });
      const problem = readParticipants(envelope.push.userData, `${where}: "user_data"`);
      if (problem !== undefined) participants.push(problem);
    } catch (error) {
      dropped.push(fail(`${where} is dropped by the module: ${messageOf(error)}`));
    }
  });
  return { events, dropped, participants };
}
