/*
 * Sets the status, headers and origin of a preflight answer against the exact problem text
 * expected, or undefined where the upload may go ahead.
 */
import { describe, expect, it } from "vitest";
import { preflightProblem } from "./cors-rules.js";

/**
 * Headers that pass for any origin. A failing row breaks one rule by changing the status or the
 * allowed origin or by leaving a header out; the keys are lower case because the rules look them
 * up that way.
 */
const allowAll = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "Content-Type",
};

describe("preflightProblem", () => {
  it.each([
    [204, allowAll, "null", undefined],
    [200, { ...allowAll, "access-control-allow-origin": "null" }, "null", undefined],
    [204, { ...allowAll, "access-control-allow-headers": "*" }, "https://a.example", undefined],
    [204, { ...allowAll, "access-control-allow-headers": "x-a, content-type" }, "null", undefined],
    [404, allowAll, "null", "answered 404, not 2xx"],
    [
      204,
      { ...allowAll, "access-control-allow-origin": "https://b.example" },
      "https://a.example",
      "no Access-Control-Allow-Origin for https://a.example",
    ],
    [
      204,
      { "access-control-allow-origin": "*" },
      "null",
      "Access-Control-Allow-Headers does not name Content-Type",
    ],
  ])("%i %j from %s", (status, headers, origin, problem) => {
    expect(preflightProblem(status, headers, origin)).toBe(problem);
  });
});
