import { describe, expect, it } from "vitest";
import { NuvEvent } from "./event.js";
import { NuvSettings } from "./settings.js";

const event = (id: string) => new NuvEvent(id, "pelu.text.event.say", {});

describe("NuvEvent.fromEventMap", () => {
  it("reads a map without id as an event with an absent id and both marks false", () => {
    const read = NuvEvent.fromEventMap({ type: "pelu.text.event.say", data: { text: "hi" }, x: 1 });
    expect(read).toMatchObject({
      id: undefined,
      type: "pelu.text.event.say",
      data: { text: "hi" },
    });
    expect([read.avatarMark, read.compactSpacingMark]).toEqual([false, false]);
  });

  it("accepts the empty text as a type", () => {
    expect(NuvEvent.fromEventMap({ type: "" }).type).toBe("");
  });

  it.each([
    [null, "Cannot create an NuvEvent from 'null'."],
    [undefined, "Cannot create an NuvEvent from 'null'."],
    [{ data: {} }, "Cannot create an NuvEvent with an empty 'type'."],
    [{ type: null }, "Cannot create an NuvEvent with an empty 'type'."],
  ])("fails on %j with the message", (map, message) => {
    expect(() => NuvEvent.fromEventMap(map)).toThrow(new Error(message));
  });

  it.each([
    { type: 5 },
    { id: 12, type: "t" },
    { type: "t", data: [1] },
    { type: "t", data: "text" },
    "not a map",
    [{ type: "t" }],
    // Fixed fault: a byte string passed for a map.
    { type: "t", data: new Uint8Array([1]) },
    new Uint8Array([0x81]),
  ])("fails the conversion of %j with a TypeError", (map) => {
    expect(() => NuvEvent.fromEventMap(map)).toThrow(TypeError);
  });

  it("never takes an inherited name for a present key", () => {
    expect(() => NuvEvent.fromEventMap(JSON.parse('{"__proto__": {"type": "x"}}'))).toThrow(
      "Cannot create an NuvEvent with an empty 'type'.",
    );
  });
});

describe("NuvEvent map form and text form", () => {
  it("writes a new say event with a null id and the keys in order", () => {
    const map = NuvEvent.createSayEvent("hi").toEventMap();
    expect(map).toEqual({
      id: null,
      type: "pelu.text.event.say",
      data: { context: {}, text: "hi" },
    });
    expect(Object.keys(map)).toEqual(["id", "type", "data"]);
  });

  it("prints id, type and data, absent values as null", () => {
    expect(new NuvEvent("1-2", "t", { a: [1, null], b: { c: "d" } }).toString()).toBe(
      "Event(1-2, t, {a: [1, null], b: {c: d}})",
    );
    expect(new NuvEvent(undefined, "t", undefined).toString()).toBe("Event(null, t, null)");
  });
});

describe("NuvEvent factories", () => {
  it.each([
    [
      "say",
      NuvEvent.createSayEvent("t", { k: 1 }),
      "pelu.text.event.say",
      { context: { k: 1 }, text: "t" },
    ],
    [
      "click with the button id alone",
      NuvEvent.createButtonClickEvent("b1"),
      "pelu.button.event.click",
      { context: {}, button_id: "b1", text: null },
    ],
    [
      "click with context and text",
      NuvEvent.createButtonClickEvent("b1", { c: true }, "Yes"),
      "pelu.button.event.click",
      { context: { c: true }, button_id: "b1", text: "Yes" },
    ],
    [
      "form submit",
      NuvEvent.createFormSubmitEvent("f1", { email: "" }),
      "pelu.form.event.submit",
      { fields: { email: "" }, form_id: "f1" },
    ],
    [
      "page open",
      NuvEvent.createPageOpenEvent("https://a.example/", "https://r.example/", { p: 1 }),
      "pelu.session.event.page.open",
      {
        context: { p: 1 },
        magic_link_ok: null,
        referrer: "https://r.example/",
        url: "https://a.example/",
      },
    ],
    [
      "device on Android",
      NuvEvent.createDeviceEvent("d", "tok", "android"),
      "pelu.nuv.event.device",
      { device_id: "d", device_token: "tok", platform: "android" },
    ],
    [
      "device on another system",
      NuvEvent.createDeviceEvent(undefined, "tok", "web"),
      "pelu.nuv.event.device",
      { device_id: null, device_token: "tok", platform: "unsupported" },
    ],
    [
      "heartbeat",
      NuvEvent.createHeartbeatEvent("d"),
      "pelu.nuv.event.device.heartbeat",
      { device_id: "d" },
    ],
    [
      "image",
      NuvEvent.createImageEvent("u", "p.jpg"),
      "pelu.image.event",
      { url: "u", filename: "p.jpg" },
    ],
    [
      "file",
      NuvEvent.createFileEvent("u", "a.pdf"),
      "pelu.file.event",
      { url: "u", filename: "a.pdf" },
    ],
  ])("%s has exactly its data keys, in order", (_name, created, type, data) => {
    expect(created.id).toBeUndefined();
    expect(created.type).toBe(type);
    expect(created.data).toEqual(data);
    expect(Object.keys(created.data ?? {})).toEqual(Object.keys(data));
  });

  it("falls back to the default page URL and always carries magic_link_ok without value", () => {
    const data = NuvEvent.createPageOpenEvent().data;
    expect(data).toEqual({
      context: {},
      magic_link_ok: null,
      referrer: null,
      url: NuvSettings.defaultPageUrl,
    });
  });

  it("gives a name item its id", () => {
    expect(NuvEvent.createVirtualUserNameEvent("3-0", "u").toEventMap()).toEqual({
      id: "3-0",
      type: "virtual.nuv.event.user_name",
      data: { user_id: "u" },
    });
  });
});

describe("NuvEvent.compareTo", () => {
  it.each([
    ["12-3", "12-10", -1],
    ["12-10", "13-0", -1],
    ["1000-0", "999-5", 1],
    ["5-10", "5-9", 1],
    ["7-1", "7-1", 0],
    ["7-1-9", "7-1-2", 0],
    ["9007199254740993-0", "9007199254740992-0", 1],
    ["999999999999999-0", "1000000000000000-0", -1],
    ["007-08", "7-8", 0],
  ])("%s against %s is %i", (a, b, expected) => {
    expect(event(a).compareTo(event(b))).toBe(expected);
  });

  it.each(["", "12", "a-1", "1-b", "1.5-2", "-1", "1-", "1--2", "1 -2", "1-2x"])(
    "fails on the id %j",
    (id) => {
      expect(() => event(id).compareTo(event("1-1"))).toThrow(TypeError);
    },
  );

  it("fails on an absent id", () => {
    expect(() => NuvEvent.createSayEvent("x").compareTo(event("1-1"))).toThrow(TypeError);
  });
});
