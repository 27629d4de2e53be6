import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { published, push, useGallery } from "./screen-fixture.js";

const gallery = useGallery();

/** A form of one field asked of the user, as the only card of the gallery's conversation. */
async function openForm(features: string, field: Record<string, unknown>): Promise<Page> {
  const { page } = await gallery.open(`case=empty&close=0&features=${features}`);
  await push(page, {
    id: "1800000000100-0",
    type: "pelu.form.event.ask",
    data: { form_id: "f", fields: [{ name: "answer", label: "Answer", ...field }], user_id: "u-a" },
  });
  return page;
}

const input = (page: Page) => page.getByRole("textbox", { name: "Answer" });

/** The attributes that choose a field's keyboard, submit key and autofill; null when absent. */
const keyboardOf = (page: Page) =>
  input(page).evaluate((element) =>
    Object.fromEntries(
      ["type", "inputmode", "enterkeyhint", "autocomplete"].map((name) => [
        name,
        element.getAttribute(name),
      ]),
    ),
  );

describe("fieldKinds", () => {
  it.each([
    ["an e-mail field", { type: "email" }, "email", "off"],
    ["a phone field", { type: "tel", autocomplete: "tel" }, "tel", "tel"],
    ["a country field", { autocomplete: "country-name" }, "text", "country-name"],
    ["a card number field", { autocomplete: "cc-number" }, "text", "off"],
    ["an address field", { autocomplete: "street-address" }, "text", "off"],
  ])("gives %s its keyboard and only contact autofill", async (_, field, mode, autofill) => {
    const page = await openForm("fieldKinds", field);
    expect(await keyboardOf(page)).toEqual({
      type: "text",
      inputmode: mode,
      enterkeyhint: "send",
      autocomplete: autofill,
    });
  });

  it("submits on Enter, the value exactly as typed", async () => {
    const page = await openForm("fieldKinds", { type: "email" });
    await input(page).fill(" anna@example.com ");
    await input(page).press("Enter");
    expect((await published(page)).map((event) => event.data?.["fields"])).toEqual([
      { answer: " anna@example.com " },
    ]);
  });

  it("keeps every field a plain text field without a submit key by default", async () => {
    const page = await openForm("", { type: "tel", autocomplete: "tel" });
    expect(await keyboardOf(page)).toEqual({
      type: "text",
      inputmode: null,
      enterkeyhint: null,
      autocomplete: null,
    });
    await input(page).fill("+47 1");
    await input(page).press("Enter");
    expect(await published(page)).toEqual([]);
  });
});
