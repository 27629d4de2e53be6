import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import {
  ensureChromium,
  installCommands,
  planChromium,
  readMachine,
  type ChromiumMachine,
} from "../../scripts/chromium-setup.js";

const bare: ChromiumMachine = {
  setting: undefined,
  settingRuns: false,
  onPath: undefined,
  isRoot: false,
  hasAptGet: false,
};

describe("planChromium", () => {
  it.each<[string, Partial<ChromiumMachine>, string, string]>([
    ["a chromium on PATH", { onPath: "/usr/bin/chromium" }, "ready", "/usr/bin/chromium"],
    [
      "a runnable CHROMIUM_PATH over PATH",
      { setting: "/opt/chrome", settingRuns: true, onPath: "/usr/bin/chromium" },
      "ready",
      "/opt/chrome",
    ],
    [
      "a CHROMIUM_PATH that does not run, even with root and apt-get",
      { setting: "/opt/none", isRoot: true, hasAptGet: true, onPath: "/usr/bin/chromium" },
      "stop",
      "unset CHROMIUM_PATH",
    ],
    ["root with apt-get", { isRoot: true, hasAptGet: true }, "install", ""],
    ["apt-get without root", { hasAptGet: true }, "stop", "sudo apt-get install -y chromium"],
    ["root without apt-get", { isRoot: true }, "stop", "CHROMIUM_PATH=/path/to/chromium npm test"],
    ["neither", {}, "stop", "CHROMIUM_PATH=/path/to/chromium npm test"],
  ])("%s: %s", (_, machine, kind, detail) => {
    const plan = planChromium({ ...bare, ...machine });
    expect(plan.kind).toBe(kind);
    if (plan.kind === "ready") expect(plan.path).toBe(detail);
    if (plan.kind === "stop") expect(plan.message).toContain(`\n  ${detail}\n`);
    if (plan.kind === "install") expect(plan.commands).toEqual(installCommands);
  });
});

describe("ensureChromium", () => {
  /** A machine that gains a chromium once every command ran, each with its status. */
  function machineWith(statuses: number[]) {
    const ran: string[] = [];
    const said: string[] = [];
    let installed = false;
    const ready = ensureChromium({
      readMachine: () => ({
        ...bare,
        isRoot: true,
        hasAptGet: true,
        onPath: installed ? "/usr/bin/chromium" : undefined,
      }),
      run: (command) => {
        ran.push(command.join(" "));
        const status = statuses.shift() ?? 0;
        if (ran.length === installCommands.length && status === 0) installed = true;
        return status;
      },
      say: (text) => said.push(text),
    });
    return { ready, ran, said };
  }

  it("as root with apt-get, updates, installs, and finds the new chromium", () => {
    const { ready, ran, said } = machineWith([0, 0]);
    expect(ready).toBe(true);
    expect(ran).toEqual(["apt-get update -qq", "apt-get install -y -qq chromium"]);
    expect(said).toEqual([
      "No Chromium found for the browser tests: installing Debian's chromium.",
    ]);
  });

  it("stops at the first failing command and says what to run by hand", () => {
    const { ready, ran, said } = machineWith([100]);
    expect(ready).toBe(false);
    expect(ran).toEqual(["apt-get update -qq"]);
    expect(said.at(-1)).toContain("apt-get update -qq failed (exit 100)");
    expect(said.at(-1)).toContain("\n  apt-get install -y chromium\n");
  });

  it("runs nothing when a chromium is there, and nothing when it may not install", () => {
    const ran: string[] = [];
    const parts = (machine: ChromiumMachine) => ({
      readMachine: () => machine,
      run: (command: readonly string[]) => (ran.push(command.join(" ")), 0),
      say: () => {},
    });
    expect(ensureChromium(parts({ ...bare, onPath: "/usr/bin/chromium" }))).toBe(true);
    expect(ensureChromium(parts({ ...bare, hasAptGet: true }))).toBe(false);
    expect(ran).toEqual([]);
  });
});

describe("readMachine and the script on a machine without Chromium", () => {
  const root = mkdtempSync(join(tmpdir(), "nuv-chromium-"));
  const bin = join(root, "bin");
  const empty = join(root, "empty");
  mkdirSync(bin);
  mkdirSync(empty);
  const fake = (name: string, mode: number) => {
    writeFileSync(join(bin, name), "#!/bin/sh\n");
    chmodSync(join(bin, name), mode);
    return join(bin, name);
  };
  const chromium = fake("chromium-browser", 0o755);
  fake("chromium", 0o644); // not executable: skipped
  const aptGet = fake("apt-get", 0o755);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("finds the first executable Chromium name on PATH, apt-get, and the setting", () => {
    const path = [empty, bin].join(delimiter);
    expect(readMachine({ PATH: path }, false)).toEqual({
      setting: undefined,
      settingRuns: false,
      onPath: chromium,
      isRoot: false,
      hasAptGet: true,
    });
    expect(readMachine({ PATH: empty, CHROMIUM_PATH: aptGet }, true)).toMatchObject({
      setting: aptGet,
      settingRuns: true,
      onPath: undefined,
      hasAptGet: false,
    });
    expect(readMachine({ PATH: empty, CHROMIUM_PATH: "" }, true).setting).toBeUndefined();
  });

  it("npm test's first step exits 1 at once with the command to run", () => {
    const tsx = fileURLToPath(new URL("../../node_modules/tsx/dist/cli.mjs", import.meta.url));
    const script = fileURLToPath(new URL("../../scripts/ensure-chromium.ts", import.meta.url));
    const result = spawnSync(process.execPath, [tsx, script], {
      env: { PATH: empty, HOME: root },
      encoding: "utf8",
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("\n  CHROMIUM_PATH=/path/to/chromium npm test\n");
    expect(result.stdout).toBe("");
  });
});
