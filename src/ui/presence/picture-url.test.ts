import { describe, expect, it } from "vitest";
import { isPictureUrl } from "./picture-url.js";

describe("isPictureUrl", () => {
  it.each([
    "https://cdn.example/a.png",
    "http://127.0.0.1:8443/blob/x",
    "blob:https://app.example/0b5e",
    "data:image/png;base64,iVBORw0KGgo=",
    "DATA:IMAGE/SVG+XML,%3Csvg%3E",
  ])("loads %s", (url) => {
    expect(isPictureUrl(url)).toBe(true);
  });

  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "avatar.png",
    "",
  ])("never loads %j", (url) => {
    expect(isPictureUrl(url)).toBe(false);
  });
});
