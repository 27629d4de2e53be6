import { describe, expect, it } from "vitest";
import { readModelEndpoint } from "./model-endpoint.js";

const key = "sk-secret-1234";

describe("readModelEndpoint", () => {
  it.each([
    ["https://api.example.com/v1/", "https://api.example.com/v1"],
    ["http://127.0.0.1:11434/v1", "http://127.0.0.1:11434/v1"],
    ["http://localhost:8080", "http://localhost:8080"],
    ["http://[::1]:8080/v1", "http://[::1]:8080/v1"],
  ])("takes %s", (url, baseUrl) => {
    const env = { NUV_MODEL_URL: url, NUV_MODEL_NAME: "m", NUV_MODEL_KEY: key };
    expect(readModelEndpoint(env)).toEqual({ baseUrl, key, name: "m" });
  });

  it.each([
    ["http://192.168.1.5:8080/v1", "m", /https/],
    ["http://example.com/v1", "m", /https/],
    ["ftp://127.0.0.1/v1", "m", /https/],
    [`https://user:${key}@api.example.com/v1`, "m", /user name or password/],
    ["not a url", "m", /not a URL/],
    ["https://api.example.com/v1", "", /NUV_MODEL_NAME/],
  ])("refuses %s with name %j, without repeating the key", (url, name, message) => {
    const env = { NUV_MODEL_URL: url, NUV_MODEL_NAME: name, NUV_MODEL_KEY: key };
    expect(() => readModelEndpoint(env)).toThrow(message);
    expect(() => readModelEndpoint(env)).not.toThrow(key);
  });

  it("is off without NUV_MODEL_URL, and takes no key as none", () => {
    expect(readModelEndpoint({ NUV_MODEL_NAME: "m" })).toBeUndefined();
    expect(readModelEndpoint({ NUV_MODEL_URL: "http://127.0.0.1:1", NUV_MODEL_NAME: "m" })).toEqual(
      {
        baseUrl: "http://127.0.0.1:1",
        key: undefined,
        name: "m",
      },
    );
  });
});
