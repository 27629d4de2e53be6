import process from "node:process";
import { version } from "../../package.json" with { type: "json" };
import { CannotRun } from "./cannot-run.js";
import { exitCodeOf } from "./check-result.js";
import { readCheckOptions, usage } from "./check-options.js";
import { messageOf } from "./connected-answer.js";
import { jsonReport, tableReport } from "./report.js";
import { runChecks } from "./run-checks.js";

/**
 * nuv-server-check: checks a conversation server against what the module relies on.
 * Exit 0 when no check fails, 1 when one does, 2 when the checks could not run.
 */
async function main(args: readonly string[]): Promise<number> {
  try {
    const options = readCheckOptions(args);
    if (options === "help") {
      process.stdout.write(`${usage}\n`);
      return 0;
    }
    const report = await runChecks(options, `nuv-server-check-${version}`);
    process.stdout.write(options.json ? jsonReport(report) : tableReport(report));
    return exitCodeOf(report);
  } catch (error) {
    const line =
      error instanceof CannotRun ? error.message : `The checks stopped: ${messageOf(error)}`;
    process.stderr.write(`nuv-server-check: ${line}\n`);
    return 2;
  }
}

process.exitCode = await main(process.argv.slice(2));
// A server that keeps a connection half open must not keep the program from ending.
setTimeout(() => process.exit(), 2000).unref();
