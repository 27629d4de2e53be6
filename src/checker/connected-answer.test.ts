import { encode } from "@msgpack/msgpack";
import { describe, expect, it } from "vitest";
import { NuvCodec } from "../core/codec.js";
import { readConnectedAnswer } from "./connected-answer.js";

const connected = "pelu.nuv.entry.ws.connected_request";
const sound = {
  zant_version: "1.0",
  zant_user_id: "u1",
  user_id: "u1",
  session_token: "t1",
  history_events: [],
};
const frame = (value: unknown, at = 10) => ({ payload: encode(value), at });
const answerOf = (data: Record<string, unknown>) => frame({ type: connected, data });

describe("readConnectedAnswer", () => {
  it.each([
    ["a sound answer", answerOf(sound), "pass", `"${connected}" first, 10 ms after opening`],
    ["no frame", undefined, "fail", "no frame within 3000 ms"],
    ["a text frame", { payload: "hello", at: 10 }, "fail", "text frame"],
    ["bytes that are not MessagePack", { payload: Uint8Array.of(0xc1), at: 10 }, "fail", "dropped"],
    [
      "a pushed event first",
      frame({ type: "pelu.nuv.entry.ws.publish_request", data: {} }),
      "fail",
      `not "${connected}"`,
    ],
    ["an answer after 3 s", { ...answerOf(sound), at: 3500 }, "fail", "3500 ms after opening"],
    [
      "no session token",
      answerOf({ ...sound, session_token: undefined }),
      "fail",
      '"session_token" is missing',
    ],
    ["a null user id", answerOf({ ...sound, user_id: null }), "fail", '"user_id" is missing'],
    [
      "a number for a token",
      answerOf({ ...sound, session_token: 5 }),
      "fail",
      "'session_token' of the envelope must be a text",
    ],
    [
      "a list for the history",
      answerOf({ ...sound, history_events: {} }),
      "fail",
      "'history_events'",
    ],
    [
      "a version that is a number",
      answerOf({ ...sound, zant_version: 7 }),
      "warn",
      "is a number, not a text",
    ],
    [
      "no version",
      answerOf({ ...sound, zant_version: undefined }),
      "warn",
      '"zant_version" is missing',
    ],
  ])("%s: %s", (_case, given, status, detail) => {
    const { verdict } = readConnectedAnswer(given, 0, new NuvCodec());
    expect(verdict.status).toBe(status);
    expect(verdict.detail).toContain(detail);
  });

  it("never puts the token into a detail", () => {
    const { verdict, answer } = readConnectedAnswer(
      answerOf({ ...sound, zant_version: 7 }),
      0,
      new NuvCodec(),
    );
    expect(answer?.sessionToken).toBe("t1");
    expect(verdict.detail).not.toContain("t1");
  });
});
