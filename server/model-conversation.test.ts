import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createCertificate } from "./certificate.js";
import { fakeModelError, startFakeModel, type FakeModel } from "./fake-model.js";
import {
  historyTexts,
  modelGreeting,
  modelSystemText,
  modelUnavailable,
} from "./model-conversation.js";
import { botId } from "./participants.js";
import { startServer, type RunningServer } from "./server.js";
import { TestSocket } from "./test-socket.js";
import { Envelope, EventType, type WireMap } from "./wire.js";

const key = "sk-test-7f3a9c0e-never-shown";
let model: FakeModel;
/** Waits the full 30 s, as a model's users would. */
let patient: RunningServer;
/** Gives up on a silent or stalled model after 200 ms. */
let impatient: RunningServer;
const logged: string[] = [];

beforeAll(async () => {
  model = await startFakeModel();
  const tls = await createCertificate();
  const endpoint = { baseUrl: model.baseUrl, key, name: "fake-llm" };
  const log = (line: string) => logged.push(line);
  patient = await startServer({ port: 0, tls, model: { endpoint, log } });
  impatient = await startServer({
    port: 0,
    tls,
    model: { endpoint, log, firstPieceMs: 200, stallMs: 200 },
  });
});
afterAll(async () => {
  await Promise.all([patient.close(), impatient.close()]);
  await model.close();
});

const data = (event: WireMap) => event.data as WireMap;
const isText = (event: WireMap) => event.type === EventType.say && data(event).user_id === botId;
const isDone = (event: WireMap) => (data(event).stream as WireMap | undefined)?.done === true;

/** Opens a new thread, waits for the greeting and sends one text. */
async function ask(server: RunningServer, thread: string, text: string): Promise<TestSocket> {
  const socket = TestSocket.open(server, { thread_id: thread });
  await socket.connected();
  await socket.pushed((event) => isText(event) && data(event).text === modelGreeting);
  socket.publish(EventType.say, { context: {}, text }, thread);
  return socket;
}

/** Waits until the events pushed so far pass the test. */
async function until(socket: TestSocket, test: (events: WireMap[]) => boolean): Promise<void> {
  for (let count = 1; !test(socket.pushedEvents()); count++) {
    await socket.waitFor(Envelope.publish, count);
  }
}

/** Everything the client received, as text, to look for what must never be in it. */
function received(socket: TestSocket): string {
  return socket.frames
    .map((frame) => (frame.kind === "envelope" ? JSON.stringify(frame) : String(frame.raw)))
    .join("\n");
}

describe("the server answering with a language model", () => {
  it("greets, then streams the model's reply to a text as one growing text ending done", async () => {
    model.behaviour = { kind: "stream", pieces: ["Hel", "lo ", "the", "re!"], stepMs: 70 };
    const socket = await ask(patient, "ot-model-reply", "hi");
    await socket.pushed((event) => isText(event) && isDone(event));

    const events = socket.pushedEvents();
    expect(events.map((event) => event.type).slice(0, 3)).toEqual([
      EventType.say,
      EventType.say,
      EventType.typingOn,
    ]);
    const chunks = events.filter((event) => isText(event) && data(event).stream !== undefined);
    const texts = chunks.map((chunk) => String(data(chunk).text));
    expect(texts.at(-1)).toBe("Hello there!");
    expect(texts.length).toBeGreaterThan(1);
    texts.slice(1).forEach((text, index) => expect(text.startsWith(texts[index] ?? "")).toBe(true));
    expect(new Set(chunks.map((chunk) => (data(chunk).stream as WireMap).id)).size).toBe(1);
    expect(chunks.map(isDone)).toEqual([...texts.slice(1).map(() => false), true]);
    expect(events.every((event) => event.type !== EventType.status)).toBe(true);

    const request = model.requests.at(-1);
    expect(request?.path).toBe("/v1/chat/completions");
    expect(request?.headers.authorization).toBe(`Bearer ${key}`);
    expect(request?.body).toEqual({
      model: "fake-llm",
      stream: true,
      messages: [
        { role: "system", content: modelSystemText },
        { role: "assistant", content: modelGreeting },
        { role: "user", content: "hi" },
      ],
    });
    expect(received(socket)).not.toContain(key);
    await socket.close();
  });

  it("sends the latest texts with the replies between them, one text answered at a time", async () => {
    model.behaviour = { kind: "stream", pieces: ["ok"], stepMs: 0 };
    const thread = "ot-model-history";
    const socket = await ask(patient, thread, "text 1");
    const sent = 12;
    for (let n = 2; n <= sent; n++) socket.publish(EventType.say, { text: `text ${n}` }, thread);
    await until(socket, (events) => events.filter(isDone).length === sent);

    const messages = model.requests.at(-1)?.body.messages as WireMap[];
    expect(messages).toHaveLength(1 + historyTexts);
    expect(messages[0]).toEqual({ role: "system", content: modelSystemText });
    expect(messages.slice(-3)).toEqual([
      { role: "user", content: "text 11" },
      { role: "assistant", content: "ok" },
      { role: "user", content: "text 12" },
    ]);
    await socket.close();
  });
});

describe("a model that fails the user", () => {
  it.each([
    ["answers 503", { kind: "status", status: 503 }, "", "error status"],
    ["never sends a byte", { kind: "silent" }, "", "no answer in time"],
    [
      "stops in the middle",
      { kind: "stall", pieces: ["Half an ", "answer"] },
      "Half an answer",
      "stopped answering",
    ],
  ] as const)(
    "%s: a status line, after the part streamed closed done",
    async (_, behaviour, part, kind) => {
      model.behaviour = behaviour;
      logged.length = 0;
      const socket = await ask(impatient, `ot-model-${behaviour.kind}`, "hello?");
      await socket.pushed((event) => event.type === EventType.status);

      const after = socket.pushedEvents().slice(3);
      const status = after.at(-1) ?? {};
      expect(data(status).status).toBe(modelUnavailable);
      const chunks = after.filter(isText);
      expect(chunks.map((chunk) => data(chunk).text).at(-1) ?? "").toBe(part);
      expect(chunks.map(isDone)).toEqual(chunks.map((_, index) => index === chunks.length - 1));
      if (part === "") expect(after.map((event) => event.type)).toContain(EventType.typingOff);
      expect(received(socket)).not.toContain(key);
      const shown = after.map(
        (event) => `${String(data(event).text)} ${String(data(event).status)}`,
      );
      for (const raw of [fakeModelError, "upstream", "503"])
        expect(shown.join()).not.toContain(raw);
      expect(logged).toEqual([`Model reply failed: ${kind}`]);
      await socket.close();
    },
  );
});
