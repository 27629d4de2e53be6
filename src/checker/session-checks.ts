/*
 * Plays one conversation over three sockets that present the same thread id, and turns what the
 * server does into one verdict per check. The first socket yields the identity that the later two
 * present, and its pushed frames feed the echo, stream and typing rules. Each step writes into a
 * shared table of verdicts, and whatever has no entry when the run ends is reported as skipped.
 * The steps depend on their order: the says must be published before the reconnect, whose history
 * is searched for them.
 */
import { NuvCodec } from "../core/codec.js";
import { NuvEvent } from "../core/event.js";
import { EventType } from "../core/event-types.js";
import { heartbeatInterval, timeoutInterval } from "../core/intervals.js";
import { own } from "../core/map-read.js";
import { readStreamChunk } from "../core/reply-stream.js";
import { socketAddress, socketUrl } from "../core/socket-url.js";
import { generateNuvIntegrationId, NuvUtil } from "../core/util.js";
import { fail, pass, skip, warn, worstOf, type CheckResult, type Verdict } from "./check-result.js";
import { CheckSocket, type OpenFailure } from "./check-socket.js";
import { readConnectedAnswer, type ReadAnswer } from "./connected-answer.js";
import { readHistory, readParticipants, type ReadHistory } from "./history-rules.js";
import { readPushes, type PushedEvent } from "./pushed-events.js";
import { echoVerdict, streamVerdict, typingVerdict } from "./reply-rules.js";

/** Where the session runs, and how. */
export interface SessionTarget {
  readonly zantUrl: string;
  readonly appId: string;
  readonly integrationId: string;
  readonly ca: string | undefined;
  readonly origin: string;
  /**
   * Bounds the opening, the wait for each echo and the wait for a stream to finish; the wait for a
   * first frame may be longer, as it is never below the module's own time-out.
   */
  readonly timeoutMs: number;
  /**
   * When true, no device event is published and the heartbeats are created without a device id.
   */
  readonly skipDevice: boolean;
  /** The app version the socket URL carries. */
  readonly version: string;
}

/**
 * The order of the keys is the order of the results. A check added here without a verdict shows up
 * as skipped.
 */
export const sessionCheckTitles = {
  socket: "Socket opens at the module's URL",
  "connected-answer": "Server speaks first: the connected answer",
  history: "History: event maps, two-integer ids, newest first",
  participants: "Participant maps",
  "say-echo": "A published say comes back once, as the user's",
  "pushed-events": "Pushed events in the map form",
  "session-events": "Page-open, device and heartbeat accepted for 6 s",
  reconnect: "The same identity reconnects to its thread",
  "wrong-token": "A wrong session token does not get the thread",
  "streamed-reply": "Streamed replies (optional)",
  typing: "Typing notices (optional)",
} as const;

/**
 * Derived from the titles, so a verdict cannot be stored under an id that has no title.
 */
type SessionCheckId = keyof typeof sessionCheckTitles;

/** The session checks and what they left on the server. */
export interface SessionOutcome {
  readonly checks: readonly CheckResult[];
  readonly thread: string | undefined;
  readonly deviceId: string | undefined;
}

/** How long the session events must be borne without the socket closing. */
const sessionEventsMs = 6000;
/** How long after the say the check listens for streamed replies and typing notices. */
const replyWaitMs = 5000;

/** The identity a socket presents. */
interface Identity {
  /**
   * Undefined on the first connect, then the value the connected answer gave.
   */
  readonly userId: string | undefined;
  readonly threadId: string;
  readonly sessionToken: string | undefined;
}

/**
 * Runs a session as the module does: opens the socket at the URL it builds, waits for the
 * connected answer, publishes the page-open, device and heartbeat events and two say events,
 * listens for the echoes and the other side's replies, then reconnects with the identity it was
 * given and once more with a wrong session token.
 * @throws CannotRun when no server answers at the address or TLS is refused
 */
export async function runSessionChecks(target: SessionTarget): Promise<SessionOutcome> {
  const codec = new NuvCodec();
  const address = socketAddress(target.zantUrl, target.appId, target.integrationId);
  // Marks the texts, device id, push token and wrong token of this run. Echoes and history entries
  // are matched by exact text, so the mark keeps the says of another run from counting.
  const run = NuvUtil.uuid4Hex().slice(0, 8);
  const threadId = generateNuvIntegrationId();
  const deviceId = target.skipDevice ? undefined : `nuv-server-check-${run}`;
  // A missing entry means the check was not reached; outcome fills it with a skip that gives the
  // reason passed in.
  const verdicts: Partial<Record<SessionCheckId, Verdict>> = {};
  const outcome = (rest: string): SessionOutcome => ({
    checks: (Object.keys(sessionCheckTitles) as SessionCheckId[]).map((id) => ({
      id,
      title: sessionCheckTitles[id],
      ...(verdicts[id] ?? skip(rest)),
    })),
    thread: threadId,
    deviceId,
  });
  // A failed open comes back as an OpenFailure value, so callers test the result with instanceof.
  // Their details name the bare address, not the URL that carries the identity.
  const open = (identity: Identity) =>
    CheckSocket.open({
      url: socketUrl(address, { ...identity, magicLinkId: undefined, version: target.version }),
      address,
      ca: target.ca,
      origin: target.origin,
      timeoutMs: target.timeoutMs,
    });
  const firstAnswerOf = async (socket: CheckSocket): Promise<ReadAnswer> => {
    // Waiting at least the module's time-out, and longer if the options allow, lets a late answer
    // still be read. With limits of 3000 and 10000 ms, an answer after 4000 ms is reported as late
    // instead of as no frame at all.
    const frame = await socket.waitFor(
      () => socket.frames[0],
      Math.max(timeoutInterval, target.timeoutMs),
    );
    const end = socket.end;
    // A close before any frame gets its own detail with code and time. If a frame did arrive
    // before the close, it is still read.
    if (frame === undefined && end !== undefined) {
      const detail = `the socket closed (code ${end.code}) ${end.at - socket.openedAt} ms after opening, before any frame: the server must speak first`;
      return { answer: undefined, data: undefined, verdict: fail(detail) };
    }
    return readConnectedAnswer(frame, socket.openedAt, codec);
  };

  const first = await open({ userId: undefined, threadId, sessionToken: undefined });
  if (!(first instanceof CheckSocket)) {
    verdicts.socket = fail(openFailure(first, address));
    return outcome("needs an open socket");
  }
  verdicts.socket = pass(`${address} opened; nothing sent before the server's first frame`);
  const read = await firstAnswerOf(first);
  verdicts["connected-answer"] = read.verdict;
  // A late answer or a missing identity key fails the check but still leaves an answer, so the run
  // goes on. It ends here when no frame could be read as a connected answer.
  const answer = read.answer;
  if (answer === undefined) {
    await first.close();
    return outcome("needs a connected answer");
  }
  // Histories and participant verdicts are gathered from all sockets and judged together at the
  // end; an undefined participant entry means that map was fine.
  const histories: ReadHistory[] = [readHistory(answer.historyEvents, "first answer")];
  const participants: (Verdict | undefined)[] = [
    readParticipants(read.data?.["history_user_data"], "first answer: history_user_data"),
  ];

  // What the module publishes after a first connected answer, then the check's own texts.
  const publish = (event: NuvEvent) =>
    first.send(
      codec.encodePublish(NuvUtil.uuid4Hex(), { type: event.type, data: event.data }, threadId),
    );
  // Taken before the first publish, so the time the session must be borne includes the page-open
  // event.
  const sessionStart = Date.now();
  publish(NuvEvent.createPageOpenEvent());
  if (deviceId !== undefined) {
    publish(NuvEvent.createDeviceEvent(deviceId, `nuv-server-check-push-token-${run}`, "web"));
  }
  let heartbeats = 0;
  // Runs on through the says and the waits below, so it must be cleared before the socket is
  // closed.
  const heartbeat = setInterval(() => {
    heartbeats += 1;
    publish(NuvEvent.createHeartbeatEvent(deviceId));
  }, heartbeatInterval);
  const texts = [1, 2].map((n) => `nuv-server-check test message ${n} of 2 (run ${run})`);
  const sayStart = Date.now();
  // Replies are counted from the first say, but the listening time runs from the last one, so both
  // starts are kept.
  let lastSay = sayStart;
  for (const text of texts) {
    lastSay = Date.now();
    publish(NuvEvent.createSayEvent(text));
    // The next say waits for this echo, which keeps the two in sequence so that their ids can be
    // required to grow. A time-out does not stop the run: echoVerdict reports the missing echo
    // later.
    await first.waitFor(
      () =>
        readPushes(first.frames, codec).events.find(
          (push) => own(push.event.data, "text") === text,
        ),
      target.timeoutMs,
    );
  }
  // Holds until the later of the two ends. With the last say 300 ms after the start, 6000 wins
  // over 5300; with it at 2500 ms, the end moves to 7500. Time already spent on echoes is
  // subtracted.
  await first.hold(Math.max(sessionStart + sessionEventsMs, lastSay + replyWaitMs) - Date.now());
  // A reply that has begun is given the time-out to finish.
  await first.waitFor(
    () =>
      openStream(readPushes(first.frames, codec).events, sayStart, answer.zantUserId)
        ? undefined
        : true,
    target.timeoutMs,
  );
  clearInterval(heartbeat);
  // Read before the check closes the socket itself; afterwards its own close could be taken for
  // the server's.
  const end = first.end;
  const sent = deviceId === undefined ? "page-open" : "page-open and device";
  verdicts["session-events"] =
    end === undefined
      ? pass(`${sent} events and ${heartbeats} heartbeat(s) sent; the socket stayed open`)
      : fail(
          `the socket closed (code ${end.code}) ${end.at - sessionStart} ms after the ${sent} events`,
        );
  // Read once more after all waits, so the verdicts below judge the same complete set of pushes.
  const pushes = readPushes(first.frames, codec);
  await first.close();
  verdicts["say-echo"] = echoVerdict(pushes.events, texts, answer.zantUserId);
  verdicts["pushed-events"] = worstOf(
    pushes.dropped,
    `${pushes.events.length} pushed events read as the module reads them`,
  );
  participants.push(...pushes.participants);
  verdicts["streamed-reply"] = streamVerdict(pushes.events, sayStart, answer.zantUserId);
  verdicts.typing = typingVerdict(pushes.events, sayStart, answer.zantUserId);

  // Counts texts, not events: a say listed twice counts once, so the result runs from 0 to the
  // number of texts.
  const holdsSays = (history: ReadHistory) =>
    texts.filter((text) =>
      history.events.some(
        ({ event }) => event.type === EventType.say && own(event.data, "text") === text,
      ),
    ).length;

  // The same identity again, as the module's next connect presents it.
  const identity = { userId: answer.userId, threadId, sessionToken: answer.sessionToken };
  // The first socket is closed by now and nothing is published on this one, so the says must come
  // from the history the server sends.
  const second = await open(identity);
  if (!(second instanceof CheckSocket)) {
    verdicts.reconnect = fail(`the reconnect: ${openFailure(second, address)}`);
  } else {
    const again = await firstAnswerOf(second);
    await second.close();
    if (again.answer === undefined) {
      verdicts.reconnect = fail(`the reconnect's first frame: ${again.verdict.detail}`);
    } else {
      const history = readHistory(again.answer.historyEvents, "reconnect");
      histories.push(history);
      participants.push(
        readParticipants(again.data?.["history_user_data"], "reconnect: history_user_data"),
      );
      const held = holdsSays(history);
      // The first case that applies decides: lost says, then a changed "zant_user_id", then a
      // changed "user_id", which is just a warning. One say held of two already fails.
      verdicts.reconnect =
        held < texts.length
          ? fail(
              `thread ${threadId}'s history holds ${held} of the ${texts.length} say events after a reconnect with the same "user_id", "thread_id" and "session_token"`,
            )
          : again.answer.zantUserId !== answer.zantUserId
            ? fail(
                `the reconnect was given another "zant_user_id": the user's own texts would show as another's`,
              )
            : again.answer.userId !== answer.userId
              ? warn(`the reconnect was given another "user_id" (the module stores the new one)`)
              : pass(`thread ${threadId} came back with its ${texts.length} say events`);
    }
  }

  // User id and thread id stay right and the token alone is wrong, so a different result from the
  // reconnect comes down to the token.
  const wrong = await open({ ...identity, sessionToken: `nuv-server-check-wrong-${run}` });
  if (!(wrong instanceof CheckSocket)) {
    // Unlike the two opens before, a failure to open counts as a pass here.
    verdicts["wrong-token"] = pass(`refused: ${openFailure(wrong, address)}`);
  } else {
    const stranger = await firstAnswerOf(wrong);
    await wrong.close();
    if (stranger.answer === undefined) {
      verdicts["wrong-token"] = pass("a wrong session token got no connected answer");
    } else {
      const history = readHistory(stranger.answer.historyEvents, "wrong token");
      histories.push(history);
      // The thread is recognised by its content: one say of this run in the history is enough for
      // the warning.
      verdicts["wrong-token"] =
        holdsSays(history) > 0
          ? warn(
              `a wrong "session_token" was given thread ${threadId} and its history (who may read a thread is the server's rule)`,
            )
          : pass("a wrong session token got another thread, without the check's events");
    }
  }

  // When all pass, the detail joins those of the histories read, which is why each carries its own
  // label. A socket without an answer adds none.
  verdicts.history = worstOf(
    histories.map((history) => history.verdict),
    histories.map((history) => history.verdict.detail).join("; "),
  );
  verdicts.participants = worstOf(
    participants.filter((verdict) => verdict !== undefined),
    "every history_user_data and user_data map reads as the module reads it",
  );
  // Every check has a verdict by now, so this reason would show just for a title added without
  // one.
  return outcome("not reached");
}

/** Whether a stream of the other side has begun and not yet ended. */
function openStream(events: readonly PushedEvent[], since: number, self: string | undefined) {
  // Maps each stream id to whether its "done" chunk was seen. With no stream at all the result is
  // false, so the caller's wait has nothing to wait for.
  const done = new Map<string, boolean>();
  for (const push of events) {
    // The same filter as in streamVerdict, so the wait covers the streams that are judged later.
    if (push.at < since || push.sender === self) continue;
    const chunk = readStreamChunk(push.event);
    // Once done, a stream stays done: chunks with false, true, false leave true, and a stray late
    // chunk does not prolong the wait.
    if (chunk !== undefined) done.set(chunk.id, chunk.done || (done.get(chunk.id) ?? false));
  }
  return [...done.values()].some((isDone) => !isDone);
}

function openFailure(failure: OpenFailure, address: string): string {
  // There is no default case, so the compiler reports a new kind of failure that is not handled
  // here.
  switch (failure.kind) {
    case "refused":
      return `the opening handshake at ${address} was answered ${failure.status}, not 101`;
    case "timeout":
      return `the socket at ${address} did not open in time`;
    case "error":
      return `the socket at ${address} failed: ${failure.message}`;
  }
}
