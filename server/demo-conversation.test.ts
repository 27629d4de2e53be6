import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DemoConversation } from "./demo-conversation.js";
import { createCertificate } from "./certificate.js";
import { echoOf, replyTo } from "./demo-replies.js";
import { streamFrames } from "./demo-stream.js";
import { demoButtonLabels, demoFormId, invalidEmailMessage } from "./demo-script.js";
import { agentId, botId } from "./participants.js";
import { startServer, type RunningServer } from "./server.js";
import { send } from "./test-http.js";
import { TestSocket } from "./test-socket.js";
import { Envelope, EventType, type WireMap } from "./wire.js";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, tls: await createCertificate(), scriptDelayMs: 0 });
});
afterAll(() => server.close());

/** A pushed event in short: who sent it, its type and its text, status or form fields. */
function brief(event: WireMap): string {
  const data = event.data as WireMap;
  const who = data.user_id === botId ? "bot" : data.user_id === agentId ? "agent" : "user";
  const detail =
    data.text ??
    data.status ??
    (data.fields === undefined ? data.filename : JSON.stringify(data.fields)) ??
    "";
  return `${who} ${String(event.type).replace(/^pelu\./, "")} ${typeof detail === "string" ? detail : JSON.stringify(detail)}`.trim();
}

describe("demo conversation", () => {
  it("plays the tour, waits for each answer and validates the e-mail form", async () => {
    const threadId = "ot-tour";
    const socket = TestSocket.open(server, { thread_id: threadId });
    await socket.connected();
    const until = (match: (event: WireMap) => boolean) => socket.pushed(match);
    const ofType = (type: string) => (event: WireMap) => event.type === type;

    await until(ofType(EventType.buttonAsk));
    socket.publish(
      EventType.buttonClick,
      { context: {}, button_id: "tour.start", text: "Start the tour" },
      threadId,
    );
    await until((event) => Array.isArray((event.data as WireMap).quick_replies));
    // Tiles and quick replies publish the button id alone; the reply finds the label.
    socket.publish(
      EventType.buttonClick,
      { context: {}, button_id: "reply.more", text: null },
      threadId,
    );
    await until(
      (event) =>
        event.type === EventType.tileAsk && (event.data as WireMap).button_style === "action",
    );
    socket.publish(EventType.say, { context: {}, text: "hi" }, threadId);
    await until(
      (event) =>
        event.type === EventType.tileAsk && (event.data as WireMap).button_style === "radio",
    );
    socket.publish(
      EventType.buttonClick,
      { context: {}, button_id: "contact.email", text: null },
      threadId,
    );
    await until(ofType(EventType.formAsk));
    socket.publish(
      EventType.formSubmit,
      { fields: { email: "not-an-address" }, form_id: demoFormId },
      threadId,
    );
    await until(ofType(EventType.formError));
    socket.publish(
      EventType.formSubmit,
      { fields: { email: "ada@example.com" }, form_id: demoFormId },
      threadId,
    );
    await until(
      (event) =>
        (event.data as WireMap).user_id === agentId &&
        String((event.data as WireMap).text).startsWith("That's"),
    );

    expect(socket.pushedEvents().map(brief)).toEqual([
      "bot text.event.say Hi! I'm Nuvi, the demo assistant of Nuv chat.",
      "bot text.event.status Looking for an agent…",
      "bot text.event.status Alex joined the conversation",
      "agent text.event.say Hello, I'm Alex from the support team. I'll stay around in case you need a human.",
      "bot button.event.ask Shall I show you what this chat can do?",
      "user button.event.click Start the tour",
      "bot text.event.say You picked “Start the tour”.",
      "bot text.event.say Quick replies sit under the newest message. Pick one, or type your own answer.",
      "user button.event.click",
      "bot text.event.say You picked “Show me more”.",
      "bot tile.event.ask Which plan suits you?",
      "user text.event.say hi",
      "bot presence.event.typing.on",
      ...streamFrames(
        { from: "bot", event: { type: EventType.say, data: { text: echoOf("hi") } } },
        "s",
      )
        .slice(1)
        .map(({ event }) => `bot text.event.say ${String(event.data.text)}`),
      "bot tile.event.ask How should we reach you?",
      "user button.event.click",
      "bot text.event.say You picked “E-mail”.",
      "bot text.event.say Where can we send a summary of this chat?",
      'bot form.event.ask [{"name":"email","label":"E-mail","placeholder":"name@example.com","type":"email"}]',
      'user form.event.submit {"email":"not-an-address"}',
      `bot form.event.error {"email":"${invalidEmailMessage}"}`,
      'user form.event.submit {"email":"ada@example.com"}',
      "bot form.event.ok",
      "bot text.event.say Thanks! The summary will go to ada@example.com.",
      "bot image.event harbour.png",
      "bot file.event nuv-demo-notes.txt",
      "agent text.event.say That's the tour. Type anything, or send a photo or a file with the buttons below.",
    ]);
    expect((socket.pushedEvents()[1]?.data as WireMap).ephemeral).toBe(true);
    await socket.close();
  });

  it("sends the speakers' display data and serves the agent's avatar", async () => {
    const socket = TestSocket.open(server, { thread_id: "ot-speakers" });
    await socket.connected();
    await socket.pushed((event) => event.type === EventType.buttonAsk);
    const userData = Object.assign(
      {},
      ...socket
        .envelopes()
        .filter((e) => e.type === Envelope.publish)
        .map((e) => e.data.user_data),
    ) as WireMap;
    expect(userData[botId]).toEqual({
      name: "Nuvi",
      type: "bot",
      avatar: { monogram: "N", crop: "circle" },
    });
    const agent = userData[agentId] as { avatar: { image: string } };
    expect(agent).toMatchObject({ name: "Alex", type: "agent" });
    expect(agent.avatar.image).toBe(`${server.url}/demo-assets/alex.svg`);
    const avatar = await send(server, "GET", new URL(agent.avatar.image).pathname);
    expect(avatar.headers["content-type"]).toBe("image/svg+xml");
    await socket.close();
  });

  it("starts the tour once per thread, not again for a second socket of the same user", async () => {
    const first = TestSocket.open(server, { thread_id: "ot-once" });
    const answer = await first.connected();
    await first.pushed((event) => event.type === EventType.buttonAsk);
    const second = TestSocket.open(server, {
      thread_id: "ot-once",
      user_id: String(answer.user_id),
      session_token: String(answer.session_token),
    });
    const again = await second.connected();
    await second.roundTrip();
    expect(second.pushedEvents()).toEqual([]);
    expect(again.history_events).toHaveLength(5);
    await Promise.all([first.close(), second.close()]);
  });
});

describe("demo replies", () => {
  const labels = demoButtonLabels("https://localhost:8443");

  it.each([
    { type: EventType.say, data: { text: "hello" }, reply: echoOf("hello") },
    {
      type: EventType.buttonClick,
      data: { button_id: "plan.callback" },
      reply: "You picked “Not sure yet”.",
    },
    {
      type: EventType.buttonClick,
      data: { button_id: "unknown.id" },
      reply: "You picked “unknown.id”.",
    },
    {
      type: EventType.image,
      data: { url: "https://x/blob/a.jpg", filename: "pic.jpg" },
      reply: "Thanks for the picture “pic.jpg”.",
    },
    {
      type: EventType.file,
      data: { url: "https://x/blob/a.pdf", filename: "report.pdf" },
      reply: "Thanks, I received “report.pdf”.",
    },
  ])("answers $type $data.text$data.button_id$data.filename", ({ type, data, reply }) => {
    const answer = replyTo({ type, data }, labels);
    expect(answer.answers).toBe(true);
    expect(answer.messages.map((message) => message.event.data.text)).toEqual([reply]);
  });

  it.each([
    { type: EventType.say, data: { text: 42 } },
    { type: EventType.formSubmit, data: { form_id: "other.form", fields: { email: "a@b.co" } } },
    { type: "pelu.presence.event.typing.on", data: {} },
  ])("says nothing to $type with $data", ({ type, data }) => {
    expect(replyTo({ type, data }, labels).messages).toEqual([]);
  });

  it.each([
    { email: "ada@example.com", accepted: true },
    { email: "ada@example", accepted: false },
    { email: "ada example@x.io", accepted: false },
    { email: "", accepted: false },
    { email: `${"a".repeat(250)}@x.io`, accepted: false },
  ])("accepts the e-mail $email: $accepted", ({ email, accepted }) => {
    const answer = replyTo(
      { type: EventType.formSubmit, data: { form_id: demoFormId, fields: { email } } },
      labels,
    );
    expect(answer.formAccepted).toBe(accepted);
    expect(answer.messages[0]?.event.type).toBe(accepted ? EventType.formOk : EventType.formError);
  });
});

describe("the demo's typing notice", () => {
  // Fault: the first words followed the typing notice after 60 ms, too soon to see it.
  it("shows for at least 700 ms before a streamed reply starts", async () => {
    vi.useFakeTimers();
    try {
      const sent: { type: string; at: number }[] = [];
      const conversation = new DemoConversation(
        (message) => sent.push({ type: message.event.type, at: Date.now() }),
        [],
        new Map(),
        20,
        () => 60,
        700,
      );
      conversation.onUserEvent({ type: EventType.say, data: { text: "hi" } });
      await vi.runAllTimersAsync();
      const typing = sent.find((each) => each.type === EventType.typingOn);
      const words = sent.filter((each) => each.type === EventType.say);
      expect(typing).toBeDefined();
      expect((words[0]?.at ?? 0) - (typing?.at ?? 0)).toBeGreaterThanOrEqual(700);
      // The words then follow at the stream's own pace.
      expect((words[1]?.at ?? 0) - (words[0]?.at ?? 0)).toBe(60);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the echo of a typed text", () => {
  it("quotes it in a code block whose fence is longer than any backtick run in it, and counts it", () => {
    expect(echoOf("use ```js here")).toBe(
      "You said:\n\n````text\nuse ```js here\n````\n\n- **3** words\n- **14** characters",
    );
  });
});
