import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "test/**/*.test.{ts,tsx}",
      "e2e/**/*.test.ts",
    ],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
