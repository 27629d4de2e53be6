import { spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const repo = new URL("../../", import.meta.url).pathname;

describe("a newcomer's first commands", () => {
  // Fault: a busy port printed a stack trace instead of what to do.
  it("npm start on a busy port says so in one line and stops", async () => {
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, "127.0.0.1", done));
    const address = taken.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    try {
      const run = spawnSync("npx", ["tsx", "server/main.ts"], {
        cwd: repo,
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1" },
        encoding: "utf8",
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe(`Port ${port} is in use: set PORT to another`);
    } finally {
      taken.close();
    }
  }, 40_000);

  // Fault: the library build warned of the core's lazily loaded codec.
  it("the library build prints no warnings", () => {
    const outDir = mkdtempSync(join(tmpdir(), "nuv-lib-"));
    try {
      const run = spawnSync(
        "npx",
        [
          "vite",
          "build",
          "-c",
          "vite.lib.config.ts",
          "--outDir",
          outDir,
          "--bypass-lock",
          "--logLevel",
          "warn",
        ],
        { cwd: repo, encoding: "utf8", timeout: 120_000 },
      );
      expect(run.status).toBe(0);
      expect(`${run.stdout}${run.stderr}`.trim()).toBe("");
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 130_000);
});
