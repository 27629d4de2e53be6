import type { NuvEventMap } from "../../src/core/event.js";
import type { NuvMap } from "../../src/core/map-read.js";
import { eventMap, selfId } from "./event-map.js";

/** The asking participant of these cases. */
const asker = "u-anna";

/** A buttons question of Anna's. */
export function buttonsAsk(seq: number, data: NuvMap): NuvEventMap {
  return eventMap(seq, "pelu.button.event.ask", { user_id: asker, ...data });
}

/** The user's click, as the server echoes it. */
export function buttonClick(seq: number, buttonId: string, text: string): NuvEventMap {
  return eventMap(seq, "pelu.button.event.click", {
    context: {},
    button_id: buttonId,
    text,
    user_id: selfId,
  });
}

/** A text with quick replies. */
export function quickRepliesSay(seq: number, text: string, replies: NuvMap[]): NuvEventMap {
  return eventMap(seq, "pelu.text.event.say", { text, user_id: asker, quick_replies: replies });
}

/** The buttons of the main question: with id and context, without id, and a long label. */
export const tourButtons: readonly NuvMap[] = [
  { text: "Start the tour", button_id: "tour.start", context: { step: "tour" } },
  { text: "Tell me about Nuv" },
  { text: "Remind me about all of this again later" },
];

/** The chips of the quick-reply cases; the last one is too long for one line at full size. */
export const replyChips: readonly NuvMap[] = [
  { text: "Looks good", button_id: "reply.good" },
  { text: "Show me more", button_id: "reply.more", context: { depth: 2 } },
  { text: "Hello Nuvi" },
  { text: "No thanks" },
  { text: "I would like to talk to a person about it, please" },
];

/** Labels too long for one line even at the smallest size: they wrap. */
export const longLabels = {
  button: "Remind me about all of this again some other day, please",
  chip: "I would like to talk to a human being about my order, please",
} as const;

/** The buttons cases of the gallery, by name. */
export const askButtonsCases: Readonly<Record<string, () => NuvEventMap[]>> = {
  /** A question with three buttons, the newest event: the buttons answer taps. */
  "ask-buttons": () => [
    eventMap(6000, "pelu.text.event.say", { text: "Hi, I'm Anna.", user_id: asker }),
    buttonsAsk(6001, { text: "Shall I show you what this chat can do?", buttons: tourButtons }),
  ],
  /** Buttons without a question, and one with an empty question. */
  "ask-buttons-bare": () => [
    buttonsAsk(6010, { buttons: [{ text: "Yes" }, { text: "No" }, { text: "Maybe later" }] }),
    buttonsAsk(6011, { text: "", buttons: [{ text: "Empty question" }] }),
  ],
  /** The question answered by a click: every button grey and inert. */
  "ask-buttons-answered": () => [
    buttonsAsk(6020, { text: "Shall I show you what this chat can do?", buttons: tourButtons }),
    buttonClick(6021, "tour.start", "Start the tour"),
  ],
  /** Questions that show nothing: no buttons, buttons not a list, an empty list. */
  "ask-buttons-none": () => [
    buttonsAsk(6030, { text: "No buttons" }),
    buttonsAsk(6031, { text: "Not a list", buttons: { text: "One" } }),
    buttonsAsk(6032, { text: "Empty list", buttons: [] }),
    eventMap(6033, "pelu.text.event.say", { text: "Nothing above me", user_id: asker }),
  ],
  /** A button whose id is not text: a tap publishes nothing. */
  "ask-buttons-broken": () => [
    buttonsAsk(6040, {
      text: "One of these is broken",
      buttons: [
        { text: "Broken id", button_id: 42 },
        { text: "Broken context", context: "x" },
      ],
    }),
  ],
  /** A button and a chip whose labels wrap rather than shrink below 12. */
  "labels-long": () => [
    buttonsAsk(6060, { text: "Long answers", buttons: [{ text: longLabels.button }] }),
    quickRepliesSay(6061, "Or one of these?", [{ text: "Yes" }, { text: longLabels.chip }]),
  ],
  /** Quick replies under the newest text, right-aligned, wrapping, one long. */
  "quick-replies": () => [
    eventMap(6050, "pelu.text.event.say", { text: "Hello!", user_id: asker }),
    quickRepliesSay(6051, "How did you like the tour?", [...replyChips]),
  ],
};
