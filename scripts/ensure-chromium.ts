/**
 * Run first by `npm test`: when no Chromium is found, installs Debian's chromium as root with
 * apt-get, or stops at once with the one command to run, before any test starts.
 */
import { spawnSync } from "node:child_process";
import { ensureChromium, readMachine } from "./chromium-setup.js";

const ready = ensureChromium({
  readMachine: () => readMachine(),
  run: ([command = "", ...args]) =>
    spawnSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    }).status ?? 1,
  say: (text) => console.error(text),
});
if (!ready) process.exitCode = 1;
