import { describe, expect, it } from "vitest";
import { identityScope } from "./identity-scope.js";

describe("identityScope", () => {
  it("is the server's origin and path, the app and the integration", () => {
    const scope = identityScope("https://chat.example/x/", "app", "int");
    expect(scope).toBe(identityScope("https://chat.example:443/x", "app", "int"));
    expect(
      new Set([
        scope,
        identityScope("https://chat.example/y", "app", "int"),
        identityScope("https://other.example/x", "app", "int"),
        identityScope("https://chat.example/x", "app2", "int"),
        identityScope("https://chat.example/x", "app", "int2"),
      ]).size,
    ).toBe(5);
  });
});
