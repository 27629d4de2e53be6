/*
 * Checks the form card in a browser, from its measures and colours to a full exchange with the
 * local server. A form moves through open, submitted, refused and accepted; tapping submit merely
 * publishes an event, and the card changes state when a submit, error or ok event is pushed into
 * the page. Most tests play the server by pushing those events themselves, while the last group
 * lets the local server answer. The plain ask-form case takes the focus when it opens, so tests of
 * the resting look first move the focus to the history.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { NuvEventMap } from "../../src/core/event.js";
import {
  askFormCases,
  emailError,
  emailFormId,
  formError,
  formOk,
  formSubmit,
} from "../../gallery/cases/ask-form.js";
import { demoFormId, invalidEmailMessage } from "../../server/demo-script.js";
import { useConnectedModule } from "./round-trip.js";
import {
  boxOf,
  inkOf,
  published,
  push,
  sayEvent,
  settle,
  styleOf,
  useGallery,
} from "./screen-fixture.js";
import { ink, shadow } from "./theme-styles.js";

const gallery = useGallery();
const field = ".nuv-input-field";
const label = ".nuv-input-field__label";
const box = ".nuv-input-field__box";
const input = ".nuv-input-field__input";
const submit = ".nuv-input-field__submit";
const message = ".nuv-input-field__error";

const openCase = (name: string): Promise<Page> => gallery.openCase(askFormCases, name);

/**
 * The cast changes types alone: the events reach push as they are and in the order given.
 */
const pushMaps = (page: Page, ...maps: NuvEventMap[]) =>
  push(page, ...(maps as unknown as Record<string, unknown>[]));

/** The colours of the label, the box's border and the submit button of the first field. */
async function fieldColours(page: Page) {
  // An accepted form has no submit button, so its presence is checked before its style is read,
  // and "none" is reported in its place.
  const submitCount = await page.locator(submit).count();
  return {
    label: (await styleOf(page, label, ["color"]))["color"],
    border: (await styleOf(page, box, ["border-top-color"]))["border-top-color"],
    width: (await styleOf(page, box, ["border-top-width"]))["border-top-width"],
    submit:
      submitCount === 0
        ? "none"
        : (await styleOf(page, submit, ["background-color"]))["background-color"],
  };
}

/** Moves the keyboard focus out of the form, onto the history list. */
async function blur(page: Page): Promise<void> {
  // The history list can hold the focus, which takes it out of the form without tapping anything
  // that would publish.
  await page.locator(".nuv-history").focus();
  await settle(page);
}

describe("form card", () => {
  it("draws the label, the white box with icon, text field and submit button by the measures", async () => {
    const page = await openCase("ask-form");
    // The form takes the focus on opening, and a focused field has another border colour, so the
    // resting state is set up first.
    await blur(page);
    // innerText gives the text as rendered, after any CSS change of case, where textContent would
    // give it as stored.
    expect(await page.locator(label).innerText()).toBe("E-MAIL");
    expect(
      await styleOf(page, label, [
        "font-weight",
        "font-size",
        "line-height",
        "margin-left",
        "margin-top",
        "margin-bottom",
      ]),
    ).toEqual({
      "font-weight": "600",
      "font-size": "12px",
      "line-height": "18px",
      "margin-left": "8px",
      "margin-top": "8px",
      "margin-bottom": "4px",
    });
    expect(
      await styleOf(page, box, [
        "background-color",
        "border-top-left-radius",
        "box-shadow",
        "margin-left",
      ]),
    ).toEqual({
      "background-color": ink.blank,
      "border-top-left-radius": "12px",
      "box-shadow": shadow.tiny,
      "margin-left": "4px",
    });
    // The button closes the right end of the box, so its right corners are rounded and its left
    // ones are square.
    expect(
      await styleOf(page, submit, [
        "border-top-left-radius",
        "border-top-right-radius",
        "border-bottom-right-radius",
        "border-bottom-left-radius",
        "padding-top",
      ]),
    ).toEqual({
      "border-top-left-radius": "0px",
      "border-top-right-radius": "9.9px",
      "border-bottom-right-radius": "9.9px",
      "border-bottom-left-radius": "0px",
      "padding-top": "8px",
    });
    const frame = await boxOf(page, box);
    const icon = await boxOf(page, ".nuv-input-field__icon");
    const text = await boxOf(page, ".nuv-input-field__text");
    const button = await boxOf(page, submit);
    // The border of 2 and an inner space of 12 put the icon 14 from the outer edge of the box.
    expect(icon.left - frame.left).toBe(2 + 12);
    expect(text.left).toBe(icon.right);
    expect(button.right).toBe(frame.right - 2);
    // The button touches the inside of the 2 px border at the top, right and bottom, with no gap
    // around it.
    expect([button.top, button.bottom]).toEqual([frame.top + 2, frame.bottom - 2]);
    const bubble = await boxOf(page, ".nuv-bubble", "Where can we send");
    expect(frame.right).toBeLessThanOrEqual(bubble.right);
    // The frame belongs to the surrounding box; a border or padding on the input itself would show
    // up as a second frame or a shifted text.
    expect(await styleOf(page, input, ["caret-color", "border-top-style", "padding-left"])).toEqual(
      { "caret-color": ink.brand, "border-top-style": "none", "padding-left": "0px" },
    );
    expect(
      await page
        .locator(input)
        .evaluate((element) => getComputedStyle(element, "::placeholder").color),
    ).toBe(ink.support);
    await expect.poll(() => inkOf(page, ".nuv-input-field__icon")).toBe(ink.dark);
    await expect.poll(() => inkOf(page, submit)).toBe(ink.blank);
  });

  it("offers a real text field named by its label and a submit button named Submit", async () => {
    const page = await openCase("ask-form");
    const text = page.getByRole("textbox", { name: "E-mail" });
    expect(await text.getAttribute("type")).toBe("text");
    expect(await text.getAttribute("placeholder")).toBe("name@example.com");
    expect(await page.getByRole("button", { name: "Submit" }).count()).toBe(1);
  });

  it("takes the keyboard focus when asked to, and follows it in the border and button", async () => {
    const page = await openCase("ask-form");
    expect(await page.evaluate(() => document.activeElement?.className)).toBe(
      "nuv-input-field__input",
    );
    expect(await fieldColours(page)).toEqual({
      label: ink.dark,
      border: ink.brand,
      width: "2px",
      submit: ink.brand,
    });
    await blur(page);
    // Losing the focus changes the border alone, from brand to neutral; the label and the submit
    // button keep their colours.
    expect(await fieldColours(page)).toEqual({
      label: ink.dark,
      border: ink.neutral,
      width: "2px",
      submit: ink.brand,
    });
  });

  it("goes through submit, error with the message, correction and acceptance with the check", async () => {
    const page = await openCase("ask-form");
    await page.locator(input).fill("anna.example.com");
    await page.locator(submit).click();
    // The address without @ is published as typed: judging it is left to the server, and the card
    // raises no error of its own.
    const first = {
      id: null,
      type: "pelu.form.event.submit",
      data: { fields: { email: "anna.example.com" }, form_id: emailFormId },
    };
    expect(await published(page)).toEqual([first]);
    // Nothing changes on screen until the server sends the submission back.
    expect(await page.locator(input).inputValue()).toBe("anna.example.com");
    expect(await page.locator(submit).isEnabled()).toBe(true);

    // Plays the server's echo of the submission, which is what locks the form.
    await pushMaps(page, formSubmit(8000, emailFormId, { email: "anna.example.com" }));
    // While an answer is awaited the input is gone and its text stands in a plain value element,
    // so it cannot be edited.
    expect(await page.locator(input).count()).toBe(0);
    expect(await page.locator(".nuv-input-field__value").textContent()).toBe("anna.example.com");
    expect(await page.locator(submit).isDisabled()).toBe(true);
    expect(await fieldColours(page)).toEqual({
      label: ink.disabledDark,
      border: ink.neutral,
      width: "2px",
      submit: ink.neutral,
    });
    await expect.poll(() => inkOf(page, ".nuv-input-field__icon")).toBe(ink.disabledDark);

    // The refusal brings the input back with the refused text in it, so the user corrects it and
    // does not start again.
    await pushMaps(page, formError(8001, emailFormId, { email: emailError }));
    expect(await page.locator(input).inputValue()).toBe("anna.example.com");
    expect(await page.locator(message).textContent()).toBe(emailError);
    expect(
      await styleOf(page, message, ["color", "font-weight", "margin-left", "margin-top"]),
    ).toEqual({
      color: ink.error,
      "font-weight": "400",
      "margin-left": "8px",
      "margin-top": "8px",
    });
    expect(await fieldColours(page)).toEqual({
      label: ink.error,
      border: ink.error,
      width: "2px",
      submit: ink.error,
    });
    // Focusing the refused field turns label, border and button back to their normal focused
    // colours before anything is retyped.
    await page.locator(input).focus();
    await settle(page);
    expect(await fieldColours(page)).toEqual({
      label: ink.dark,
      border: ink.brand,
      width: "2px",
      submit: ink.brand,
    });

    await page.locator(input).fill("anna@example.com");
    await page.locator(submit).click();
    // The published list keeps growing, so index 1 is the second submission and index 0 is still
    // the refused one.
    expect((await published(page))[1]?.data).toEqual({
      fields: { email: "anna@example.com" },
      form_id: emailFormId,
    });
    await pushMaps(page, formSubmit(8002, emailFormId, { email: "anna@example.com" }));
    // The old message goes as soon as the new submission is echoed, before the server has accepted
    // or refused it.
    expect(await page.locator(message).count()).toBe(0);
    await pushMaps(page, formOk(8003, emailFormId));
    expect(await page.locator(".nuv-input-field__value").textContent()).toBe("anna@example.com");
    // Acceptance is final: the submit button is replaced by the check mark, and the border gets
    // thinner, from 2 px to 1 px.
    expect(await page.locator(submit).count()).toBe(0);
    expect(await page.getByRole("img", { name: "Accepted" }).count()).toBe(1);
    expect(await fieldColours(page)).toEqual({
      label: ink.dark,
      border: ink.neutral,
      width: "1px",
      submit: "none",
    });
    await expect.poll(() => inkOf(page, ".nuv-input-field__check")).toBe(ink.disabledDark);
    expect(
      await styleOf(page, ".nuv-input-field__check", ["padding-top", "background-color"]),
    ).toEqual({ "padding-top": "12px", "background-color": ink.blank });
  });

  it("keeps the user's correction when the card is drawn again", async () => {
    const page = await openCase("ask-form-error");
    await page.locator(input).fill("anna@");
    // An unrelated event arrives while the user is typing. The redraw must not put the refused
    // value back over the correction.
    await push(page, {
      id: "1800000000100-0",
      type: "pelu.presence.event.typing.on",
      data: { user_id: "u-anna" },
    });
    expect(await page.locator(input).inputValue()).toBe("anna@");
  });

  it("submits an empty field as the empty text, and a space as typed", async () => {
    const page = await openCase("ask-form");
    await page.locator(submit).click();
    await page.locator(input).fill(" ");
    await page.locator(submit).click();
    // Neither value is trimmed, dropped or refused on the page: the empty text and the single
    // space are each sent.
    expect((await published(page)).map((event) => event.data?.["fields"])).toEqual([
      { email: "" },
      { email: " " },
    ]);
  });

  it("does nothing on the keyboard's enter key", async () => {
    const page = await openCase("ask-form");
    await page.locator(input).fill("a@b.c");
    // In a plain HTML form, Enter in a text field may submit it; here the submit button alone
    // publishes.
    await page.locator(input).press("Enter");
    expect(await published(page)).toEqual([]);
  });

  it("is locked and empty, and submits nothing, when the user answered elsewhere", async () => {
    const page = await openCase("ask-form-locked");
    expect(await page.locator(input).count()).toBe(0);
    // The value element is there but empty, since this page never learnt what was answered
    // elsewhere.
    expect(await page.locator(".nuv-input-field__value").textContent()).toBe("");
    expect(await page.locator(submit).isDisabled()).toBe(true);
    // Playwright's own click would wait for the button to become enabled, so the element's click
    // method is called directly.
    await page.locator(submit).evaluate((element: HTMLElement) => element.click());
    expect(await published(page)).toEqual([]);
    // A locked form has no input to focus, so the focus must not have gone to one on opening.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  });

  it("shows the avatar slot alone for a form without fields", async () => {
    const page = await openCase("ask-form-empty");
    expect(await page.locator(field).count()).toBe(0);
    expect(await page.locator(".nuv-ask-form .nuv-avatar").count()).toBe(1);
    // The avatar, 38 high, above the slot's bottom margin of 10.
    expect((await boxOf(page, ".nuv-ask-form")).height).toBe(48);
  });

  it("reads only its own keys: a text of the ask shows no bubble", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    await push(page, {
      id: "1800000000200-0",
      type: "pelu.form.event.ask",
      data: {
        form_id: "f",
        text: "Not shown",
        fields: [{ name: "x", label: "X" }],
        user_id: "u-anna",
      },
    });
    expect(await page.getByText("Not shown").count()).toBe(0);
    // The field count shows that the ask itself was drawn, so the missing text was left out on
    // purpose and not lost with the card.
    expect(await page.locator(field).count()).toBe(1);
  });
});

describe("form card for assistive technology", () => {
  // Fault: the error had role=alert but the text field neither said it was invalid nor named it.
  it("ties the server's message to its text field while the error stands, and nothing else", async () => {
    const page = await openCase("ask-form-error");
    const text = page.locator(input);
    expect(await text.getAttribute("aria-invalid")).toBe("true");
    const describedBy = (await text.getAttribute("aria-describedby")) ?? "";
    // aria-describedby may hold several ids parted by spaces. Each is resolved to its text, so an
    // extra or dangling id would add an entry and fail the comparison.
    const described = await page.evaluate(
      (ids) => ids.split(" ").map((id) => document.getElementById(id)?.textContent ?? ""),
      describedBy,
    );
    expect(described).toEqual([await page.locator(message).textContent()]);
    // A form without an error is opened for contrast; both attributes must be absent, not merely
    // empty or false.
    const fresh = (await openCase("ask-form")).locator(input);
    expect([
      await fresh.getAttribute("aria-invalid"),
      await fresh.getAttribute("aria-describedby"),
    ]).toEqual([null, null]);
  });

  // Fault: in Arabic the submit arrow kept pointing right while the back and send arrows turned.
  it("mirrors the submit arrow in a right-to-left locale", async () => {
    const transformOf = async (locale: string) => {
      const { page } = await gallery.open(`case=ask-form&locale=${locale}`);
      return (await styleOf(page, `${submit} .nuv-icon`, ["transform"]))["transform"];
    };
    // The matrix with -1 first is a horizontal flip, while "none" means the arrow is drawn as it
    // is.
    expect([await transformOf("en"), await transformOf("ar")]).toEqual([
      "none",
      "matrix(-1, 0, 0, 1, 0, 0)",
    ]);
  });
});

describe("form card on narrow screens", () => {
  /** How wide the field's placeholder draws, in the input's own font. */
  const placeholderWidth = (page: Page) =>
    page.locator(input).evaluate((element) => {
      const context = document.createElement("canvas").getContext("2d");
      // Infinity makes the width comparison fail when the text cannot be measured; a zero would
      // let it pass unnoticed.
      if (context === null || !(element instanceof HTMLInputElement)) return Infinity;
      // A canvas starts with a default font of its own, so the input's font is copied before
      // measuring.
      context.font = getComputedStyle(element).font;
      return context.measureText(element.placeholder).width;
    });

  // Guards the field that shrank to about 30 px at 200 % zoom and clipped its hint at 320 px.
  it.each([
    { screen: "a 390 px phone", width: 390, height: 844, sideBySide: true },
    { screen: "a 320 px phone", width: 320, height: 844, sideBySide: false },
    { screen: "a 390 px phone at 200 % zoom", width: 195, height: 422, sideBySide: false },
  ])(
    "on $screen keeps the field readable, with the submit beside it or under it",
    async ({ width, height, sideBySide }) => {
      const page = await openCase("ask-form");
      // Zoom is imitated by the viewport: at 200 % a 390 by 844 screen has room for 195 by 422 CSS
      // pixels.
      await page.setViewportSize({ width, height });
      await blur(page);
      const frame = await boxOf(page, box);
      const icon = await boxOf(page, ".nuv-input-field__icon");
      const text = await boxOf(page, ".nuv-input-field__text");
      // Within this test, field is the box of the input and hides the selector of the same name
      // declared at the top.
      const field = await boxOf(page, input);
      const button = await boxOf(page, submit);
      expect(frame.right).toBeLessThanOrEqual(width);
      // The measures of the box's parts hold at every size.
      expect(icon.left - frame.left).toBe(2 + 12);
      expect(text.left).toBe(icon.right);
      expect(field.left - text.left).toBe(8);
      // Beside the text the button is a square of 44. Under it, the button fills the box inside
      // two borders of 2, so a frame of 300 gives a width of 296.
      expect([button.width, button.height].map(Math.round)).toEqual(
        sideBySide ? [44, 44] : [frame.width - 4, 44],
      );
      expect(button.bottom).toBe(frame.bottom - 2);
      if (sideBySide) {
        // With everything on one row, the button starts exactly where the text area ends and
        // reaches up to the top border.
        expect(button.left).toBe(text.right);
        expect(button.top).toBe(frame.top + 2);
      } else {
        // The text takes the whole first row; the submit spans the row under it.
        expect(text.right).toBe(frame.right - 2);
        expect(button.top).toBeGreaterThanOrEqual(text.bottom);
        expect([button.left, button.right]).toEqual([frame.left + 2, frame.right - 2]);
        // Once under the text, the button lies along the bottom of the box: its top right corner
        // turns square and its bottom left one becomes rounded.
        expect(
          await styleOf(page, submit, ["border-top-right-radius", "border-bottom-left-radius"]),
        ).toEqual({ "border-top-right-radius": "0px", "border-bottom-left-radius": "9.9px" });
      }
      // From 320 px up the whole hint must be readable. At 195 px that is not asked for, and the
      // input must keep at least 3 * 16 = 48 px.
      if (width >= 320) expect(field.width).toBeGreaterThanOrEqual(await placeholderWidth(page));
      else expect(field.width).toBeGreaterThanOrEqual(3 * 16);
      // The submit still publishes what was typed.
      await page.locator(input).fill("anna@example.com");
      await page.locator(submit).click();
      expect((await published(page)).map((event) => event.data)).toEqual([
        { fields: { email: "anna@example.com" }, form_id: emailFormId },
      ]);
    },
  );

  it.each([
    { screen: "320 px", width: 320, height: 844 },
    { screen: "200 % zoom", width: 195, height: 422 },
  ])(
    "puts the check mark of an accepted form under the value at $screen",
    async ({ width, height }) => {
      const page = await openCase("ask-form-ok");
      await page.setViewportSize({ width, height });
      await settle(page);
      const frame = await boxOf(page, box);
      const text = await boxOf(page, ".nuv-input-field__text");
      const check = await boxOf(page, ".nuv-input-field__check");
      expect(frame.right).toBeLessThanOrEqual(width);
      // An accepted form has a border of 1 px, so the parts are 1 away from the frame here and not
      // 2 as in the open form.
      expect(text.right).toBe(frame.right - 1);
      // The check takes the row below the value and fills it from border to border, as the submit
      // button does in the narrow open form.
      expect(check.top).toBeGreaterThanOrEqual(text.bottom);
      expect([check.left, check.right, check.bottom]).toEqual([
        frame.left + 1,
        frame.right - 1,
        frame.bottom - 1,
      ]);
    },
  );
});

describe("form of several fields", () => {
  it("sends every field together from either button, each under its own name", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    await push(page, {
      id: "1800000000300-0",
      type: "pelu.form.event.ask",
      data: {
        form_id: "f.name",
        fields: [
          { name: "given", label: "Given name" },
          { name: "family", label: "Family name" },
        ],
        user_id: "u-anna",
      },
    });
    await page.getByRole("textbox", { name: "Given name" }).fill("Anna");
    await page.getByRole("textbox", { name: "Family name" }).fill("Berg");
    // The second button is pressed before the first. Both must send the same complete set of
    // fields, so neither button is tied to its own field.
    await page.locator(submit).nth(1).click();
    await page.locator(submit).nth(0).click();
    const fields = { given: "Anna", family: "Berg" };
    // Two equal events are expected: with no echo pushed, the first submission neither locks the
    // form nor clears the typed values.
    expect(await published(page)).toEqual([
      { id: null, type: "pelu.form.event.submit", data: { fields, form_id: "f.name" } },
      { id: null, type: "pelu.form.event.submit", data: { fields, form_id: "f.name" } },
    ]);
  });

  it("shows each field's own value and only its own error message", async () => {
    const page = await openCase("ask-form-fields");
    const fields = page.locator(field);
    expect(await fields.nth(0).locator(input).inputValue()).toBe("Anna");
    // A field without a value shows an empty input, not the value of its neighbour.
    expect(await fields.nth(1).locator(input).inputValue()).toBe("");
    // The first field has no message element at all, so an error on one field does not mark the
    // others.
    expect(await fields.nth(0).locator(message).count()).toBe(0);
    expect(await fields.nth(1).locator(message).textContent()).toBe(
      "Please give your family name.",
    );
  });

  it("keeps a text field named by the hint when the field has no label", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    await push(page, {
      id: "1800000000400-0",
      type: "pelu.form.event.ask",
      data: {
        form_id: "f",
        fields: [{ name: "code", placeholder: "Your code" }],
        user_id: "u-anna",
      },
    });
    // The field is found by its accessible name, which here can come from the placeholder alone.
    await page.getByRole("textbox", { name: "Your code" }).fill("42");
    await page.locator(submit).click();
    // The answer is filed under the field's name, "code", and not under the hint the user sees.
    expect((await published(page))[0]?.data).toEqual({ fields: { code: "42" }, form_id: "f" });
  });
});

describe("form focus request", () => {
  it("does not take the focus for focus 'focus', nor once the ask is no longer active", async () => {
    const { page } = await gallery.open("case=empty&close=0");
    // Asks for 'focus' under composer; the form is drawn, but its input must stay without the
    // focus.
    await push(page, {
      id: "1800000000500-0",
      type: "pelu.form.event.ask",
      data: { form_id: "f", fields: [{ name: "x", label: "X" }], composer: { focus: "focus" } },
    });
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // The second ask has a lower id than the first, so it arrives late as an older event. Its
    // focus value is 'blur', and the input must still be left alone.
    await push(page, sayEvent(600, "u-self", "typed"), {
      id: "1800000000000-0",
      type: "pelu.form.event.ask",
      data: { form_id: "g", fields: [{ name: "y", label: "Y" }], composer: { focus: "blur" } },
    });
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  });
});

describe("form card with the local server", () => {
  const module = useConnectedModule();

  it("is refused for an address without @, shows the message, and accepts the correction", async () => {
    const { chat, server, threadKey } = await module.connect();
    // Waits until the opening buttons card is drawn, so the form is pushed into a chat that is
    // already connected and showing its history.
    await chat.locator(".nuv-ask-buttons").waitFor();
    server.pushEvent(threadKey, {
      type: "pelu.form.event.ask",
      data: {
        form_id: demoFormId,
        fields: [{ name: "email", label: "E-mail", type: "email" }],
        user_id: "bot-nuvi",
      },
    });
    const text = chat.getByRole("textbox", { name: "E-mail" });
    await text.fill("anna.example.com");
    await chat.locator(submit).click();
    // The message comes from the server's own check of the address, so waiting for it covers the
    // whole way there and back.
    await chat.locator(message, { hasText: invalidEmailMessage }).waitFor();
    // After the refusal the typed address is still in the field, ready to be corrected.
    expect(await text.inputValue()).toBe("anna.example.com");

    await text.fill("anna@example.com");
    await chat.locator(submit).click();
    await chat.getByRole("img", { name: "Accepted" }).waitFor();
    expect(await chat.locator(message).count()).toBe(0);
    expect(await chat.locator(".nuv-input-field__value").textContent()).toBe("anna@example.com");
    // Narrowed to this thread and to submissions, then cut down to the two keys compared below, so
    // other data in the events does not matter.
    const submitted = server.publishes
      .filter(
        (each) => each.threadKey === threadKey && each.event.type === "pelu.form.event.submit",
      )
      .map(({ event }) => ({ fields: event.data["fields"], form_id: event.data["form_id"] }));
    // Exactly two submissions in this order: the refused one is neither repeated nor replaced by
    // the correction.
    expect(submitted).toEqual([
      { fields: { email: "anna.example.com" }, form_id: demoFormId },
      { fields: { email: "anna@example.com" }, form_id: demoFormId },
    ]);
  });
});
