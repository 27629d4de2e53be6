import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { usage } from "../../src/checker/check-options.js";
import type { CheckResult } from "../../src/checker/check-result.js";
import { startServer, type RunningServer } from "../../server/server.js";
import { startScriptedServer, type ScriptedFault, type ScriptedServer } from "./scripted-server.js";

const repo = new URL("../..", import.meta.url).pathname;
const tsx = join(repo, "node_modules", ".bin", "tsx");
const program = join(repo, "src", "checker", "main.ts");

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the program as `npx nuv-server-check` would, from its source. */
function check(args: readonly string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(tsx, [program, ...args], { cwd: repo, timeout: 50_000 }, (error, stdout, stderr) => {
      const code = error === null ? 0 : typeof error.code === "number" ? error.code : -1;
      resolve({ code, stdout, stderr });
    });
  });
}

let folder: string;
/** Writes a certificate for --ca. */
function caFile(name: string, pem: string): string {
  const path = join(folder, `${name}.pem`);
  writeFileSync(path, pem);
  return path;
}

const ids = ["--app-id", "app", "--integration-id", "ot-check"];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "nuv-server-check-"));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("nuv-server-check against the local server", () => {
  let server: RunningServer;
  let ca: string;
  beforeAll(async () => {
    server = await startServer({ port: 0, scriptDelayMs: 20 });
    ca = caFile("local", server.certificate);
  });
  afterAll(() => server.close());

  it("passes every check, prints no session token and lists what it left", async () => {
    const [table, json] = await Promise.all([
      check([server.url, ...ids, "--ca", ca]),
      check([server.url, ...ids, "--ca", ca, "--json"]),
    ]);
    expect(table.code, table.stdout + table.stderr).toBe(0);
    expect(json.code).toBe(0);
    const report = JSON.parse(json.stdout) as { server: string; checks: CheckResult[] };
    expect(report.server).toBe(server.url);
    expect(report.checks.filter((c) => c.status === "fail")).toEqual([]);
    expect(report.checks.filter((c) => c.status === "pass").length).toBeGreaterThanOrEqual(6);
    expect(report.checks.map((c) => c.id)).toContain("upload");
    const tokens = server.connects.flatMap((connect) => connect.query.getAll("session_token"));
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of tokens) {
      expect(table.stdout).not.toContain(token);
      expect(json.stdout).not.toContain(token);
    }
    const threads = server.connects.map((connect) => connect.query.get("thread_id"));
    expect(table.stdout).toMatch(
      /^Left on the server: thread ot-[0-9a-f-]{36}; upload https:\/\/.+; device id nuv-server-check-\w+$/m,
    );
    expect(threads).toContain(/thread (ot-[0-9a-f-]{36})/.exec(table.stdout)?.[1]);
    expect(server.blobs.size).toBeGreaterThan(0);
  }, 60_000);
});

describe("nuv-server-check against servers that break one rule each", () => {
  const servers = new Map<ScriptedFault | "none", ScriptedServer>();
  beforeAll(async () => {
    for (const fault of [
      "none",
      "no-session-token",
      "upload-answered-200",
      "history-oldest-first",
      "no-cors-on-stored-file",
    ] as const) {
      servers.set(fault, await startScriptedServer(fault === "none" ? undefined : fault));
    }
  });
  afterAll(async () => {
    for (const server of servers.values()) await server.close();
  });

  /** Runs the checks against the scripted server of a fault, as JSON. */
  async function against(fault: ScriptedFault | "none") {
    const server = servers.get(fault);
    if (server === undefined) throw new Error(`no server for ${fault}`);
    const run = await check([
      server.url,
      ...ids,
      "--ca",
      caFile(fault, server.certificate),
      "--json",
    ]);
    const checks = (JSON.parse(run.stdout) as { checks: CheckResult[] }).checks;
    return { code: run.code, checks, failed: checks.filter((c) => c.status === "fail") };
  }

  it.concurrent(
    "passes a server of another make that keeps every rule",
    async () => {
      const { code, checks, failed } = await against("none");
      expect(failed).toEqual([]);
      expect(code).toBe(0);
      expect(checks.filter((c) => c.status === "pass").length).toBeGreaterThanOrEqual(6);
    },
    60_000,
  );

  it.concurrent.each([
    ["no-session-token", "connected-answer", '"session_token" is missing'],
    ["upload-answered-200", "upload", "answered 200, not 201"],
    ["history-oldest-first", "history", "history_events is not newest first"],
    [
      "no-cors-on-stored-file",
      "stored-file-cors",
      "no Access-Control-Allow-Origin for https://app.example",
    ],
  ] as const)(
    "%s fails the check %s, naming the rule, with exit 1",
    async (fault, id, rule) => {
      const { code, checks, failed } = await against(fault);
      expect(code).toBe(1);
      expect(failed.map((c) => c.id)).toContain(id);
      expect(checks.find((c) => c.id === id)?.detail).toContain(rule);
      // The other checks still ran.
      expect(checks.filter((c) => c.status === "pass").length).toBeGreaterThanOrEqual(6);
    },
    60_000,
  );
});

describe("nuv-server-check when the checks cannot run", () => {
  let closedPort: string;
  let server: ScriptedServer;
  beforeAll(async () => {
    const gone = await startScriptedServer();
    closedPort = gone.url;
    await gone.close();
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it.concurrent.each([
    [
      "a closed port",
      () => [closedPort, ...ids],
      /^nuv-server-check: No server at 127\.0\.0\.1:\d+: nothing listens there/,
    ],
    [
      "a certificate it does not trust",
      () => [server.url, ...ids],
      /^nuv-server-check: TLS refused at .*self-signed/,
    ],
    [
      "a missing integration id",
      () => [server.url, "--app-id", "app"],
      /--integration-id is missing/,
    ],
    ["an unknown option", () => [server.url, ...ids, "--fast"], /Unknown option '--fast'/],
    ["a server URL that is not https", () => ["wss://127.0.0.1:1", ...ids], /is not an https URL/],
  ])(
    "exits 2 with one plain line for %s",
    async (_case, args, line) => {
      const run = await check(args());
      expect(run.code).toBe(2);
      expect(run.stdout).toBe("");
      expect(run.stderr.trimEnd().split("\n")).toHaveLength(1);
      expect(run.stderr).toMatch(line);
    },
    30_000,
  );
});

describe("the protocol page", () => {
  it("opens with how to run the check, every option of its usage included", () => {
    const page = readFileSync(join(repo, "docs", "protocol.md"), "utf8");
    const opening = page.slice(0, page.indexOf("## 1."));
    expect(opening).toContain("npx --package nuv-chat nuv-server-check");
    const options = [...usage.matchAll(/--[a-z-]+/g)].map(([option]) => option);
    expect(options.length).toBeGreaterThan(5);
    for (const option of options) expect(opening).toContain(option);
  });
});
