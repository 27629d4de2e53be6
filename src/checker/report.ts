import type { CheckReport, CheckStatus } from "./check-result.js";

const statuses: readonly CheckStatus[] = ["pass", "warn", "fail", "skip"];

/**
 * The report as a table: one line per check (status, id, the reason or what passed), the counts,
 * and what the checks left on the server.
 */
export function tableReport(report: CheckReport): string {
  const width = Math.max(...report.checks.map((check) => check.id.length));
  const rows = report.checks.map(
    (check) =>
      `${check.status.toUpperCase().padEnd(4)}  ${check.id.padEnd(width)}  ${check.detail}`,
  );
  const counts = statuses
    .map((status) => `${report.checks.filter((check) => check.status === status).length} ${status}`)
    .join(", ");
  return [
    `nuv-server-check ${report.server} (app ${report.appId}, integration ${report.integrationId})`,
    "",
    ...rows,
    "",
    `${report.checks.length} checks: ${counts}`,
    leftLine(report),
    "",
  ].join("\n");
}

/** The report as one JSON object: the server, the checks and what was left on the server. */
export function jsonReport(report: CheckReport): string {
  return `${JSON.stringify(
    {
      server: report.server,
      appId: report.appId,
      integrationId: report.integrationId,
      checks: report.checks.map(({ id, title, status, detail }) => ({ id, title, status, detail })),
      left: report.left,
    },
    null,
    2,
  )}\n`;
}

function leftLine({ left }: CheckReport): string {
  const items = [
    left.thread === undefined ? undefined : `thread ${left.thread}`,
    ...left.uploads.map((url) => `upload ${url}`),
    left.deviceId === undefined ? undefined : `device id ${left.deviceId}`,
  ].filter((item) => item !== undefined);
  return `Left on the server: ${items.length === 0 ? "nothing" : items.join("; ")}`;
}
