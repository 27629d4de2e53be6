import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { CannotRun } from "./cannot-run.js";

/** What one run checks, read from the command line. */
export interface CheckOptions {
  /** The server's base URL, as a host passes it to "connect" ("zantUrl"). */
  readonly zantUrl: string;
  readonly appId: string;
  readonly integrationId: string;
  readonly json: boolean;
  /** How long to wait for an echo, an HTTP answer or a socket to open, in milliseconds. */
  readonly timeoutMs: number;
  /** Extra certificates to trust (PEM), beside the system's. */
  readonly ca: string | undefined;
  /** The origin of a module page on the web, sent as `Origin`. */
  readonly origin: string;
  readonly skipUpload: boolean;
  readonly skipDevice: boolean;
}

export const usage =
  "usage: nuv-server-check <zantUrl> --app-id A --integration-id I [--json] [--timeout-ms N] " +
  "[--ca FILE] [--origin URL] [--skip-upload] [--skip-device]";

const defaultTimeoutMs = 10_000;
const defaultOrigin = "https://app.example";

/**
 * Reads the command line.
 * @param args the arguments after the program's name
 * @returns the options, or "help" for --help
 * @throws CannotRun with one plain line for anything missing, unknown or malformed
 */
export function readCheckOptions(args: readonly string[]): CheckOptions | "help" {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      strict: true,
      options: {
        "app-id": { type: "string" },
        "integration-id": { type: "string" },
        json: { type: "boolean", default: false },
        "timeout-ms": { type: "string" },
        ca: { type: "string" },
        origin: { type: "string" },
        "skip-upload": { type: "boolean", default: false },
        "skip-device": { type: "boolean", default: false },
        help: { type: "boolean", short: "h", default: false },
      },
    });
  } catch (error) {
    throw new CannotRun(`${error instanceof Error ? error.message : String(error)} (${usage})`);
  }
  const { values, positionals } = parsed;
  if (values.help) return "help";
  if (positionals.length !== 1) throw new CannotRun(`Give one server URL. ${usage}`);
  const appId = values["app-id"];
  const integrationId = values["integration-id"];
  if (appId === undefined || appId === "") throw new CannotRun(`--app-id is missing. ${usage}`);
  if (integrationId === undefined || integrationId === "") {
    throw new CannotRun(`--integration-id is missing. ${usage}`);
  }
  return {
    zantUrl: readZantUrl(positionals[0] ?? ""),
    appId,
    integrationId,
    json: values.json,
    timeoutMs: readTimeout(values["timeout-ms"]),
    ca: values.ca === undefined ? undefined : readCa(values.ca),
    origin: readOrigin(values.origin ?? defaultOrigin),
    skipUpload: values["skip-upload"],
    skipDevice: values["skip-device"],
  };
}

function readZantUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CannotRun(`'${text}' is not a URL; give the server's https://host[:port][/path].`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new CannotRun(`'${text}' is not an https URL; give the server's https://host[:port].`);
  }
  if (url.search !== "" || url.hash !== "") {
    throw new CannotRun(`'${text}' has a query or fragment; give the server's base URL alone.`);
  }
  // The module appends "/gateway/…" to the text as given, so a trailing slash is dropped.
  return text.replace(/\/+$/, "");
}

function readTimeout(text: string | undefined): number {
  if (text === undefined) return defaultTimeoutMs;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 100 || value > 600_000) {
    throw new CannotRun(`--timeout-ms must be a whole number of milliseconds from 100 to 600000.`);
  }
  return value;
}

function readCa(path: string): string {
  let pem: string;
  try {
    pem = readFileSync(path, "utf8");
  } catch (error) {
    const code = (error as { code?: string }).code ?? "unreadable";
    throw new CannotRun(`--ca ${path} cannot be read (${code}).`);
  }
  if (!pem.includes("-----BEGIN CERTIFICATE-----")) {
    throw new CannotRun(`--ca ${path} holds no PEM certificate.`);
  }
  return pem;
}

function readOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CannotRun(`--origin '${text}' is not a URL.`);
  }
  if (url.origin === "null") throw new CannotRun(`--origin '${text}' has no origin of its own.`);
  return url.origin;
}
