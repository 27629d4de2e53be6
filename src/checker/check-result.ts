/** How one check ended: passed, broke a rule, met something the module tolerates, or did not run. */
export type CheckStatus = "pass" | "fail" | "warn" | "skip";

/** One check as the report shows it; `detail` names the rule when the status is not a pass. */
export interface CheckResult {
  readonly id: string;
  readonly title: string;
  readonly status: CheckStatus;
  readonly detail: string;
}

/** The outcome of a rule before it is given its id and title. */
export interface Verdict {
  readonly status: CheckStatus;
  readonly detail: string;
}

export const pass = (detail: string): Verdict => ({ status: "pass", detail });
export const fail = (detail: string): Verdict => ({ status: "fail", detail });
export const warn = (detail: string): Verdict => ({ status: "warn", detail });
export const skip = (detail: string): Verdict => ({ status: "skip", detail });

/**
 * The first failure of a list of verdicts, else the first warning, else a pass with `passed`.
 * Skipped rules count as passed.
 */
export function worstOf(verdicts: readonly Verdict[], passed: string): Verdict {
  return (
    verdicts.find((verdict) => verdict.status === "fail") ??
    verdicts.find((verdict) => verdict.status === "warn") ??
    pass(passed)
  );
}

/** What the checks left on the server, which the protocol gives no way to delete. */
export interface LeftOnServer {
  /** The thread the check's events went to. */
  readonly thread: string | undefined;
  /** The URLs of the uploaded files. */
  readonly uploads: readonly string[];
  /** The device id registered with a push token. */
  readonly deviceId: string | undefined;
}

/** Everything one run found. */
export interface CheckReport {
  /** The server's base URL. */
  readonly server: string;
  readonly appId: string;
  readonly integrationId: string;
  readonly checks: readonly CheckResult[];
  readonly left: LeftOnServer;
}

/** 0 when no check failed (warnings allowed), 1 when one did. */
export function exitCodeOf(report: CheckReport): 0 | 1 {
  return report.checks.some((check) => check.status === "fail") ? 1 : 0;
}
