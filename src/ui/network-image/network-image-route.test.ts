import { describe, expect, it } from "vitest";
import { pictureRoute } from "./network-image-route.js";

describe("pictureRoute", () => {
  it.each([
    ["https://x.example/a.png", "stream"],
    ["HTTPS://x.example/a.png", "stream"],
    ["http://x.example/a.png", "plain"],
    ["blob:https://x.example/0b1c", "plain"],
    ["data:image/png;base64,AAAA", "plain"],
    ["javascript:alert(1)", "refused"],
    ["data:text/html,<b>x</b>", "refused"],
    ["file:///etc/passwd", "refused"],
    ["/relative/a.png", "refused"],
    ["", "refused"],
  ])("loads %j as %s", (url, route) => {
    expect(pictureRoute(url)).toBe(route);
  });
});
