/*
 * Pushes cards whose fields hold values of the wrong kind and checks that the page raises no
 * uncaught error and goes on drawing. For each odd value, oddEvents builds a run of cards that
 * ends in a plain text, "after 0" for the first value and so on. That text is the proof that
 * drawing got past the cards before it. The test waits for a last marker, scrolls up to the oldest
 * of these texts, compares the full set and then closes the chat to see that the screen still
 * reacts.
 */
import { describe, expect, it } from "vitest";
import type { NewEvent, WireMap } from "../../server/wire.js";
import { receivedNamesOf, useModuleSession } from "../reliability/module-session.js";

const session = useModuleSession();

/** Values of every kind, each standing where a card expects another. */
const oddValues: readonly unknown[] = [
  null,
  5,
  "text",
  true,
  [],
  {},
  [1, "a", null],
  { a: 1 },
  -1,
  1e308,
];

/** Every field of every card kind holding the value, and a plain text after them. */
function oddEvents(value: unknown, speaker: string, index: number): NewEvent[] {
  // Thirteen events for each value. The form error reuses the form_id of the form just before it,
  // for example "form-3" for both, so that it refers to a form that was really sent.
  const events = [
    { type: "pelu.text.event.say", data: { text: value, quick_replies: value } },
    { type: "pelu.text.event.status", data: { status: value, ephemeral: value } },
    { type: "pelu.button.event.ask", data: { text: value, buttons: value } },
    {
      type: "pelu.button.event.ask",
      data: { text: "q", buttons: [value, { text: value, button_id: value, context: value }] },
    },
    { type: "pelu.tile.event.ask", data: { tiles: value } },
    {
      type: "pelu.tile.event.ask",
      data: {
        tiles: [
          value,
          {
            title: value,
            description: value,
            image: value,
            icon: value,
            buttons: value,
            button_id: value,
          },
          {
            title: "t",
            buttons: [value, { text: value, url: value, icon: value, button_id: value }],
            image: { url: value },
          },
        ],
      },
    },
    { type: "pelu.form.event.ask", data: { form_id: value, fields: value, composer: value } },
    {
      type: "pelu.form.event.ask",
      data: {
        form_id: `form-${index}`,
        fields: [
          value,
          {
            name: value,
            label: value,
            placeholder: value,
            type: value,
            icon: value,
            autocomplete: value,
          },
        ],
      },
    },
    { type: "pelu.form.event.error", data: { form_id: `form-${index}`, fields: value } },
    { type: "pelu.image.event", data: { url: value, filename: value } },
    { type: "pelu.file.event", data: { url: value, filename: value } },
    { type: "pelu.button.event.click", data: { button_id: value, text: value } },
    { type: "pelu.text.event.say", data: { text: `after ${index}` } },
  ];
  // The sender is added here, in one place and with a proper id, so that these events test the
  // card fields alone. Odd senders are pushed separately by the test.
  return events.map((event) => ({ type: event.type, data: { ...event.data, user_id: speaker } }));
}

describe("values of the wrong kind from the server", () => {
  it("in every field of every card leave the page without an uncaught error and every other card drawn", async () => {
    // Collects the exceptions that no code in the page caught; the list is compared once all
    // events have been pushed and the texts read.
    const pageErrors: string[] = [];
    const { page, frame, threadKey } = await session.open({
      prepare: async (each) => {
        each.on("pageerror", (error) => pageErrors.push(error.message));
      },
    });
    const push = (event: NewEvent, userData?: WireMap) =>
      session.server.pushEvent(threadKey, event, userData);
    oddValues.forEach((value, index) => {
      const speaker = `speaker-${index}`;
      const userData = { [speaker]: { name: "Speaker", avatar: { monogram: "S" } } };
      // The order of pushing matters: the plain text closes each run, so it stands after every
      // card that holds the same value.
      for (const event of oddEvents(value, speaker, index)) push(event, userData);
      // A sender whose id and participant data are of the wrong kind.
      push(
        {
          type: "pelu.text.event.say",
          data: { text: `odd sender ${index}`, user_id: value },
        },
        { [`odd-${index}`]: { name: value, avatar: value, type: value } },
      );
    });
    // Pushed last, so seeing it means that the module has worked through the events before it.
    push({ type: "pelu.text.event.say", data: { text: "The end", user_id: "speaker-0" } });
    await frame.getByText("The end", { exact: true }).waitFor();
    const first = frame.getByText("after 0", { exact: true });
    // The history may not have its oldest items drawn yet, so this scrolls up until "after 0"
    // exists. The offset is negative because the newest end is at 0 and older items lie above it;
    // the browser clamps a value beyond the top. After 100 tries the loop ends and the comparison
    // below reports what is missing.
    for (let step = 0; step < 100 && (await first.count()) === 0; step += 1) {
      await frame
        .locator(".nuv-history")
        .evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      // Gives the page a frame to draw in before the next count.
      await frame.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }

    const shown = await frame.locator(".nuv-bubble__text").allTextContents();
    // Compared as a list of flags, so a failure shows which value broke the drawing: a missing
    // "after 3" is a false in the fourth place.
    expect(oddValues.map((_, index) => shown.includes(`after ${index}`))).toEqual(
      oddValues.map(() => true),
    );
    expect(pageErrors).toEqual([]);
    // The screen still answers.
    await frame.getByRole("button", { name: "Close chat" }).click();
    await expect.poll(() => receivedNamesOf(page)).toContain("closeUi");
  });
});
