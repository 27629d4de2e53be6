import { execFile, execFileSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../server/server.js";
import { launchBrowser } from "../browser.js";
import { watchProblems } from "../host/harness.js";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const here = join(repo, "e2e", "consumer");
const bin = (name: string) => join(repo, "node_modules", ".bin", name);
const firstMessage = "Hi! I'm Nuvi, the demo assistant of Nuv chat.";

let work: string;
let app: string;
let installed: string;

/** Runs a command in a folder and gives its output; a failure fails with what it printed. */
function run(command: string, args: string[], cwd: string): string {
  try {
    return execFileSync(command, args, { cwd, encoding: "utf8", stdio: "pipe" });
  } catch (error) {
    const { stdout = "", stderr = "" } = error as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(" ")} failed:\n${stdout}\n${stderr}`);
  }
}

// The package as a registry would hand it out: packed from the build, installed into a project
// of its own outside the repository, with its peer from the registry.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "nuv-consumer-"));
  run("npm", ["pack", "--silent", "--pack-destination", work], repo);
  const tarball = readdirSync(work).find((name) => name.endsWith(".tgz"));
  if (tarball === undefined) throw new Error("npm pack wrote no tarball.");
  app = join(work, "web-app");
  cpSync(join(here, "web-app"), app, { recursive: true });
  run("npm", ["install", "--no-audit", "--no-fund", "--prefer-offline", join(work, tarball)], app);
  installed = join(app, "node_modules", "nuv-chat", "dist");
}, 240_000);

afterAll(() => {
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
});

describe("the packed package in a consumer's Vite app", () => {
  it("leaves its peer and runtime dependencies to the consumer's bundler, bundling no copy", () => {
    const manifest = JSON.parse(readFileSync(join(repo, "package.json"), "utf8")) as {
      dependencies: Record<string, string>;
      peerDependencies: Record<string, string>;
    };
    const library = join(installed, "lib");
    const code = readdirSync(library, { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(library, name), "utf8"))
      .join("\n");
    const specifiers = [...code.matchAll(/^(?:import|export)\b[^;]*?from "([^"]+)";/gm)].map(
      ([, specifier]) => specifier ?? "",
    );
    const imported = new Set(
      specifiers
        .filter((specifier) => !specifier.startsWith("."))
        .map((specifier) => {
          const [first = "", second = ""] = specifier.split("/");
          return first.startsWith("@") ? `${first}/${second}` : first;
        }),
    );
    // The font is loaded by the stylesheet, not by the modules; ws serves the bin alone.
    const expected = [
      ...Object.keys(manifest.peerDependencies),
      ...Object.keys(manifest.dependencies),
    ];
    expect([...imported].sort()).toEqual(
      expected.filter((name) => !name.startsWith("@fontsource/") && name !== "ws").sort(),
    );
  });

  it.each(["bundler", "node16"])(
    "type-checks with moduleResolution %s",
    (resolution) => {
      expect(() => run(bin("tsc"), ["-p", `tsconfig.${resolution}.json`], app)).not.toThrow();
    },
    120_000,
  );

  describe("nuv-server-check, run from the installed package", () => {
    let server: RunningServer;
    let ca: string;
    beforeAll(async () => {
      server = await startServer({ port: 0, scriptDelayMs: 20 });
      ca = join(work, "local-ca.pem");
      writeFileSync(ca, server.certificate);
    });
    afterAll(() => server?.close());

    it("imports nothing but Node's modules and the package's runtime dependencies", () => {
      const program = readFileSync(join(installed, "bin", "nuv-server-check.js"), "utf8");
      expect(program.startsWith("#!/usr/bin/env node\n")).toBe(true);
      const specifiers = [...program.matchAll(/^import\b[^;]*?from "([^"]+)";/gm)].map(
        ([, specifier]) => specifier ?? "",
      );
      const packages = specifiers.filter((specifier) => !specifier.startsWith("node:"));
      expect([...new Set(packages)].sort()).toEqual(["@msgpack/msgpack", "mrmime", "ws"]);
    });

    it("checks the local server through npx --package nuv-chat and passes", async () => {
      const args = ["--offline", "--package", "nuv-chat", "nuv-server-check", server.url];
      const options = ["--app-id", "app", "--integration-id", "ot-consumer", "--ca", ca, "--json"];
      // Run apart from this process, whose event loop serves the server meanwhile.
      const { stdout } = await promisify(execFile)("npx", [...args, ...options], { cwd: app });
      const report = JSON.parse(stdout) as { checks: { status: string }[] };
      expect(report.checks.filter((check) => check.status === "fail")).toEqual([]);
      expect(report.checks.filter((check) => check.status === "pass").length).toBeGreaterThan(6);
    }, 60_000);
  });

  describe("built and run in Chromium against the local server", () => {
    let server: RunningServer;
    let browser: Browser;
    beforeAll(async () => {
      run(bin("vite"), ["build", "--logLevel", "warn"], app);
      server = await startServer({
        port: 0,
        scriptDelayMs: 20,
        roots: { demo: join(app, "dist"), module: installed },
      });
      browser = await launchBrowser();
    }, 120_000);
    afterAll(async () => {
      await browser?.close();
      await server?.close();
    });

    it("connects and shows the demo's first message", async () => {
      const page = await browser.newPage();
      const problems = watchProblems(page);
      await page.goto(`${server.url}/demo/index.html`);
      await page.getByText("Connected").waitFor();
      await page.frameLocator("nuv-chat iframe").getByText(firstMessage).waitFor();
      const marks = await page
        .locator("#status")
        .evaluate((element) => Object.fromEntries(Object.entries(element.dataset)));
      expect(marks).toMatchObject({ element: "true", say: "pelu.text.event.say" });
      expect(problems).toEqual([]);
      await page.close();
    });

    it("loads only the classic scripts in a plain HTML page: the element and the launcher", async () => {
      const page = await browser.newPage();
      const problems = watchProblems(page);
      // The page stands beside the installed module page, as a site would serve it.
      const html = readFileSync(join(here, "classic", "index.html"), "utf8");
      writeFileSync(join(app, "dist", "classic.html"), html.replaceAll("ZANT_URL", server.url));
      await page.goto(`${server.url}/demo/classic.html`);
      await page.frameLocator("nuv-chat iframe").getByText(firstMessage).waitFor();
      await page.locator("nuv-launcher button.launcher").click();
      await page.frameLocator("nuv-launcher nuv-chat iframe").getByText(firstMessage).waitFor();
      const scripts = await page.evaluate(() =>
        [...document.scripts].map((script) => ({
          src: new URL(script.src).pathname,
          type: script.type,
        })),
      );
      expect(scripts).toEqual([
        { src: "/module/nuv-element.js", type: "" },
        { src: "/module/nuv-launcher.js", type: "" },
      ]);
      expect(problems).toEqual([]);
      await page.close();
    });
  });
});
