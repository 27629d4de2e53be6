import { describe, expect, it } from "vitest";
import { NuvEvent } from "../../../core/event.js";
import type { NuvMap } from "../../../core/map-read.js";
import { AskFormModel } from "./ask-form-model.js";

/** Submits a form whose fields hold `texts` and returns the published event in map form. */
function submitted(data: NuvMap, texts: string[]) {
  const form = new AskFormModel(new NuvEvent("1-0", "pelu.form.event.ask", data));
  form.states.forEach((state, index) => {
    state.text = texts[index] ?? "";
  });
  const published: NuvEvent[] = [];
  form.submitForm({ publishEvent: (event) => published.push(event) });
  return published.map((event) => event.toEventMap());
}

describe("form submit", () => {
  it.each([" anna@example.com ", ""])("sends the text %j exactly as typed", (text) => {
    expect(submitted({ form_id: "demo.email", fields: [{ name: "email" }] }, [text])).toEqual([
      {
        id: null,
        type: "pelu.form.event.submit",
        data: { fields: { email: text }, form_id: "demo.email" },
      },
    ]);
  });

  it("sends every field of a larger form under its own name, in order", () => {
    const fields = [{ name: "given" }, { name: "family" }, { name: "city" }];
    const [event] = submitted({ form_id: "f", fields }, ["Anna", "", "Oslo"]);
    expect(event?.data?.["fields"]).toEqual({ given: "Anna", family: "", city: "Oslo" });
    expect(Object.keys(event?.data?.["fields"] as NuvMap)).toEqual(["given", "family", "city"]);
  });

  it("keeps a field named __proto__ as an ordinary entry", () => {
    const [event] = submitted({ form_id: "f", fields: [{ name: "__proto__" }] }, ["x"]);
    const fields = event?.data?.["fields"] as NuvMap;
    expect(Object.hasOwn(fields, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  });

  it("sends a field without name under the empty text, and no form id as null", () => {
    expect(submitted({ fields: [{ label: "Anything" }] }, ["hi"])[0]?.data).toEqual({
      fields: { "": "hi" },
      form_id: null,
    });
  });
});
