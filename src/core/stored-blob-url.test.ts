import { describe, expect, it } from "vitest";
import { storedBlobUrl } from "./stored-blob-url.js";
import { UploadError } from "./upload-error.js";

const endpoint = "https://chat.example/gateway/v2/blob/app/blob";

describe("storedBlobUrl", () => {
  // Guards the nested names that were encoded as one segment ("2024%2F05%2F…") and led nowhere.
  it.each([
    ["abc-1.bin", "abc-1.bin"],
    ["2024/05/abc def.png", "2024/05/abc%20def.png"],
    ["a?b#c%d/ü.txt", "a%3Fb%23c%25d/%C3%BC.txt"],
    ["%2e%2e/x", "%252e%252e/x"],
    ["..a/b..", "..a/b.."],
  ])("keeps the slashes of %j and encodes each segment", (name, path) => {
    const url = storedBlobUrl(endpoint, name);
    expect(url).toBe(`${endpoint}/${path}`);
    expect(new URL(url).pathname.startsWith("/gateway/v2/blob/app/blob/")).toBe(true);
  });

  it.each(["", "/abs.png", "a//b.png", "dir/", "./a.png", "a/./b.png", "../up.png", "a/../../x"])(
    "refuses %j with Upload error",
    (name) => {
      expect(() => storedBlobUrl(endpoint, name)).toThrow(new UploadError("name"));
    },
  );
});
