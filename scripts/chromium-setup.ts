import { accessSync, constants } from "node:fs";
import { chromiumNames, findOnPath } from "../e2e/find-chromium.js";

/** What a machine offers the browser tests. */
export interface ChromiumMachine {
  /** $CHROMIUM_PATH, when set and not empty. */
  readonly setting: string | undefined;
  /** Whether the setting names an executable file. */
  readonly settingRuns: boolean;
  /** The first Chromium on PATH. */
  readonly onPath: string | undefined;
  /** Whether this process may install system packages. */
  readonly isRoot: boolean;
  /** Whether apt-get is on PATH. */
  readonly hasAptGet: boolean;
}

/** What to do before the tests: run them, install Chromium first, or stop with a message. */
export type ChromiumPlan =
  | { readonly kind: "ready"; readonly path: string }
  | { readonly kind: "install"; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: "stop"; readonly message: string };

/** The commands that install Debian's chromium without a question. */
export const installCommands = [
  ["apt-get", "update", "-qq"],
  ["apt-get", "install", "-y", "-qq", "chromium"],
] as const;

const tryOwnBuild = "CHROMIUM_PATH=/path/to/chromium npm test";

/**
 * Decides how the browser tests get their Chromium.
 * @returns ready with the browser to drive; install when root may use apt-get; otherwise stop,
 *   with the one command that mends it
 */
export function planChromium(machine: ChromiumMachine): ChromiumPlan {
  if (machine.setting !== undefined) {
    if (machine.settingRuns) return { kind: "ready", path: machine.setting };
    return {
      kind: "stop",
      message: `CHROMIUM_PATH is ${machine.setting}, which is not an executable file. Point it at a Chromium build, or unset it to use the chromium on PATH:\n\n  unset CHROMIUM_PATH\n`,
    };
  }
  if (machine.onPath !== undefined) return { kind: "ready", path: machine.onPath };
  if (machine.hasAptGet && machine.isRoot) return { kind: "install", commands: installCommands };
  if (machine.hasAptGet) {
    return {
      kind: "stop",
      message: `No Chromium found for the browser tests. Install Debian's chromium, then run npm test again:\n\n  sudo apt-get install -y chromium\n\n(or run the tests with another build: ${tryOwnBuild})`,
    };
  }
  return {
    kind: "stop",
    message: `No Chromium found for the browser tests, and no apt-get to install one. Run them with a Chromium or Chrome build of your own:\n\n  ${tryOwnBuild}\n`,
  };
}

/** Reads what the machine offers, from the environment and the files on PATH. */
export function readMachine(
  env: NodeJS.ProcessEnv = process.env,
  isRoot: boolean = process.getuid?.() === 0,
): ChromiumMachine {
  const setting = env["CHROMIUM_PATH"] === "" ? undefined : env["CHROMIUM_PATH"];
  const searchPath = env["PATH"] ?? "";
  return {
    setting,
    settingRuns: setting !== undefined && isExecutable(setting),
    onPath: findOnPath(chromiumNames, searchPath),
    isRoot,
    hasAptGet: findOnPath(["apt-get"], searchPath) !== undefined,
  };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The outside world of {@link ensureChromium}. */
export interface ChromiumSetupParts {
  /** Reads the machine; called again after an install. */
  readMachine(): ChromiumMachine;
  /** Runs one command to its end, its output shown; returns its exit status. */
  run(command: readonly string[]): number;
  /** Tells the person at the terminal. */
  say(text: string): void;
}

/**
 * Makes sure the browser tests have a Chromium: installs Debian's where it may, and otherwise
 * says, once, the command that mends it.
 * @returns whether the tests can drive a Chromium now
 */
export function ensureChromium(parts: ChromiumSetupParts): boolean {
  const plan = planChromium(parts.readMachine());
  if (plan.kind === "ready") return true;
  if (plan.kind === "stop") {
    parts.say(plan.message);
    return false;
  }
  parts.say("No Chromium found for the browser tests: installing Debian's chromium.");
  for (const command of plan.commands) {
    const status = parts.run(command);
    if (status !== 0) {
      parts.say(
        `${command.join(" ")} failed (exit ${status}). Install chromium, then run npm test again:\n\n  apt-get install -y chromium\n`,
      );
      return false;
    }
  }
  const after = planChromium(parts.readMachine());
  if (after.kind === "ready") return true;
  parts.say(
    `apt-get installed chromium, yet no Chromium is on PATH. Run the tests with its path:\n\n  ${tryOwnBuild}\n`,
  );
  return false;
}
