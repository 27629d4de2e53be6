import { describe, expect, it } from "vitest";
import type { NuvEvent } from "../../core/event.js";
import type { ChatConnection } from "../chat-connection.js";
import { sendText, type EditableText } from "./editable-text.js";

function field(value: string): EditableText & { readonly cleared: number } {
  let text = value;
  let cleared = 0;
  return {
    get value() {
      return text;
    },
    get cleared() {
      return cleared;
    },
    clear() {
      text = "";
      cleared += 1;
    },
  };
}

describe("sendText", () => {
  it.each([
    ["an empty field", ""],
    ["spaces and line breaks around", "  hello \n\n world\t\n"],
    ["only white space", " \n "],
  ])("publishes %s exactly as typed, then clears the field", (_case, typed) => {
    const published: NuvEvent[] = [];
    const connection = { publishEvent: (event: NuvEvent) => published.push(event) };
    const text = field(typed);
    sendText(connection as unknown as ChatConnection, text);
    expect(published.map((event) => event.toEventMap())).toEqual([
      { id: null, type: "pelu.text.event.say", data: { context: {}, text: typed } },
    ]);
    expect(text.value).toBe("");
    expect(text.cleared).toBe(1);
  });

  it.each([
    ["an empty field", "", false],
    ["only white space", " \n\t\u00a0 ", false],
    ["a word among white space", " \n hi ", true],
  ])("with blanks refused, sends %s: %s", (_case, typed, sent) => {
    const published: NuvEvent[] = [];
    const connection = { publishEvent: (event: NuvEvent) => published.push(event) };
    const text = field(typed);
    expect(sendText(connection as unknown as ChatConnection, text, true)).toBe(sent);
    expect(published.map((event) => event.data?.["text"])).toEqual(sent ? [typed] : []);
    expect(text.value).toBe(sent ? "" : typed);
  });

  it("keeps the text when publishing throws, so nothing typed is lost", () => {
    const connection = {
      publishEvent: () => {
        throw new Error("Nuv is not connected.");
      },
    };
    const text = field("keep me");
    expect(() => sendText(connection as unknown as ChatConnection, text)).toThrow(
      "Nuv is not connected.",
    );
    expect(text.value).toBe("keep me");
  });
});
