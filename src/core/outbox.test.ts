import { describe, expect, it } from "vitest";
import { NuvBlob } from "./blob.js";
import { NuvEvent } from "./event.js";
import { Outbox } from "./outbox.js";

/** An outbox over a socket the test opens and closes, recording what went out. */
function outbox(waiting = true, post: (blob: NuvBlob) => Promise<string> = async () => "x") {
  const sent: string[] = [];
  const socket = {
    canSend: false,
    send: (event: NuvEvent) => sent.push(String(event.data?.["text"] ?? event.type)),
  };
  let changes = 0;
  const box = new Outbox(
    { features: { waiting }, threadId: "t", postBlob: post },
    socket,
    { notify: () => (changes += 1) },
    () => undefined,
  );
  const texts = () => box.waitingItems.map(({ event, sent: out }) => [event.data?.["text"], out]);
  return { box, socket, sent, texts, changes: () => changes };
}

const say = (text: string) => NuvEvent.createSayEvent(text);
const photo = NuvBlob.image({ name: "a.jpg", arrayBuffer: async () => new ArrayBuffer(1) });

describe("Outbox", () => {
  it("keeps what is published offline and sends it, in order, before the next event", () => {
    const { box, socket, sent } = outbox();
    box.publish(say("a"), true);
    box.publish(say("b"), false);
    expect(sent).toEqual([]);
    socket.canSend = true;
    box.publish(say("c"), true);
    expect(sent).toEqual(["a", "b", "c"]);
  });

  it.each([
    { kept: "the user's text with the switch on", shown: 1, waiting: true, byUser: true },
    { kept: "a host's text", shown: 0, waiting: true, byUser: false },
    { kept: "the user's text with the switch off", shown: 0, waiting: false, byUser: true },
  ])("shows $kept among the waiting items $shown times", ({ shown, waiting, byUser }) => {
    const event = say("a");
    const { box, changes } = outbox(waiting);
    box.publish(event, byUser);
    expect(box.waitingItems).toHaveLength(shown);
    expect(changes()).toBe(shown);
  });

  it("takes an echoed item away; at a connected answer the items sent before go", () => {
    const { box, socket, texts } = outbox();
    box.publish(say("a"), true);
    box.publish(say("b"), true);
    socket.canSend = true;
    box.answered();
    expect(texts()).toEqual([
      ["a", true],
      ["b", true],
    ]);
    box.echoed(new NuvEvent("1-0", "pelu.text.event.say", { ...say("a").data, user_id: "z" }));
    expect(texts()).toEqual([["b", true]]);
    box.answered();
    expect(texts()).toEqual([]);
  });

  it("once dropped, stops its held uploads and takes nothing more", async () => {
    const posted: string[] = [];
    const { box, sent } = outbox(true, async (blob) => {
      posted.push(blob.basename);
      return "x";
    });
    const held = box.uploadAndPublish(photo);
    expect(box.waitingItems).toHaveLength(1);
    box.drop();
    await held;
    box.publish(say("late"), true);
    box.answered();
    expect([posted, sent, box.waitingItems]).toEqual([[], [], []]);
  });
});
