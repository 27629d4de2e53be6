import { describe, expect, it } from "vitest";
import { NuvBlob } from "./blob.js";
import { NuvEvent } from "./event.js";
import { Outbox } from "./outbox.js";

/** An outbox over a socket the test opens and replaces, recording what went out. */
function outbox(waiting = true, post: (blob: NuvBlob) => Promise<string> = async () => "x") {
  const sent: string[] = [];
  const socket = {
    canSend: false,
    channel: {} as unknown,
    send: (event: NuvEvent) => {
      const text = event.data?.["text"];
      sent.push(typeof text === "string" ? text : event.type);
    },
  };
  let changes = 0;
  const box = new Outbox(
    { features: { waiting }, threadId: "t", postBlob: post },
    socket,
    { notify: () => (changes += 1) },
    () => undefined,
  );
  const texts = () => box.waitingItems.map(({ event, sent: out }) => [event.data?.["text"], out]);
  /** A new socket, confirmed by a connected answer with `history`. */
  const answer = (history: NuvEvent[] = []) => {
    socket.channel = {};
    socket.canSend = true;
    box.answered(history);
  };
  return { box, socket, sent, texts, answer, changes: () => changes };
}

const say = (text: string) => NuvEvent.createSayEvent(text);
const echo = (text: string) =>
  new NuvEvent("1-0", "pelu.text.event.say", { ...say(text).data, user_id: "z" });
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
    const { box, changes } = outbox(waiting);
    box.publish(say("a"), byUser);
    expect(box.waitingItems).toHaveLength(shown);
    expect(changes()).toBe(shown);
  });

  it("keeps a sent answer until its echo; a later answer without it sends it once more, then gives up", () => {
    const { box, sent, texts, answer } = outbox();
    box.publish(say("a"), true);
    box.publish(say("host"), false);
    answer();
    expect([sent, texts()]).toEqual([["a", "host"], [["a", true]]]);
    answer();
    expect([sent, texts()]).toEqual([["a", "host", "a"], [["a", true]]]);
    answer();
    expect([sent, texts()]).toEqual([["a", "host", "a"], []]);
  });

  it.each([
    ["pushed", (box: Outbox) => box.echoed(echo("a"))],
    [
      "in the next answer's history",
      (_: Outbox, answer: (h: NuvEvent[]) => void) => answer([echo("a")]),
    ],
  ])("is done with an answer once its echo is %s", (_, deliver) => {
    const { box, sent, texts, answer } = outbox();
    box.publish(say("a"), true);
    answer();
    deliver(box, answer);
    expect([sent, texts()]).toEqual([["a"], []]);
  });

  it("takes over what another outbox holds, older first, and sends it on its own socket", () => {
    const old = outbox();
    old.box.publish(say("old"), true);
    const next = outbox();
    next.box.publish(say("new"), true);
    next.box.absorb(old.box);
    expect(next.texts()).toEqual([
      ["old", false],
      ["new", false],
    ]);
    old.box.publish(say("late"), true);
    next.answer();
    expect([old.sent, next.sent]).toEqual([[], ["old", "new", "late"]]);
    expect(new Set(next.box.waitingItems.map(({ key }) => key)).size).toBe(3);
  });

  it("left on a device, goes to the next outbox of the same identity; one of another drops it", () => {
    const device = {};
    const left = (text: string) => {
      const { box } = outbox();
      box.publish(say(text), true);
      box.leave(device, "alice");
    };
    left("first");
    const [bob, alice] = [outbox(), outbox()];
    bob.box.takeOver(device, "bob");
    alice.box.takeOver(device, "alice");
    expect([bob.texts(), alice.texts()]).toEqual([[], []]);
    left("second");
    const next = outbox();
    next.box.takeOver(device, "alice");
    expect(next.texts()).toEqual([["second", false]]);
  });

  it("once dropped, settles its held uploads without uploading and takes nothing more", async () => {
    const posted: string[] = [];
    const { box, sent, answer } = outbox(true, async (blob) => {
      posted.push(blob.basename);
      return "x";
    });
    const held = box.uploadAndPublish(photo);
    expect(box.waitingItems).toHaveLength(1);
    box.drop();
    await held;
    box.publish(say("late"), true);
    answer();
    expect([posted, sent, box.waitingItems]).toEqual([[], [], []]);
  });
});
