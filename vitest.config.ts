import { defineConfig } from "vitest/config";

/** Tests that drive Chromium beside the code they test, kept out of the unit layer. */
const browserBesideCode = "src/**/*.browser.test.{ts,tsx}";

/** The screens and their accessibility in Chromium, in the folder named for their layer. */
const screensInBrowser = ["browser/**/*.test.ts"];

/**
 * Four layers, each run with `--project <name>`:
 * - unit: the core, the screens' logic and the server in Node, no build and no browser;
 * - integration: sessions against the local server over TLS in Node, the hostile inputs, the
 *   lint zones, the package rules and the public types, no build and no browser;
 * - browser: the screens in headless Chromium (the gallery is built for them);
 * - e2e: the built module page driven by hosts, end to end.
 */
export default defineConfig({
  test: {
    testTimeout: 20000,
    hookTimeout: 60000,
    // A page on a machine busy with other runs may take seconds to reach a state it does reach.
    expect: { poll: { timeout: 10000 } },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
          exclude: [browserBesideCode],
        },
      },
      {
        extends: true,
        test: {
          name: "integration",
          include: ["test/**/*.test.{ts,tsx}"],
          typecheck: { enabled: true, include: ["test/**/*.test-d.ts"] },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: [...screensInBrowser, browserBesideCode],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
        },
      },
    ],
  },
});
