import type { CheckReport } from "./check-result.js";
import type { CheckOptions } from "./check-options.js";
import { runSessionChecks } from "./session-checks.js";
import { runUploadChecks, skippedUploadChecks } from "./upload-checks.js";

/**
 * Runs every check against one server: the session over its socket and, beside it, the upload
 * over its HTTPS routes.
 * @param version the app version the socket URL carries
 * @throws CannotRun when no server answers at the address or TLS is refused
 */
export async function runChecks(options: CheckOptions, version: string): Promise<CheckReport> {
  const [session, upload] = await Promise.all([
    runSessionChecks({ ...options, version }),
    options.skipUpload ? skippedUploadChecks("--skip-upload") : runUploadChecks({ ...options }),
  ]);
  return {
    server: options.zantUrl,
    appId: options.appId,
    integrationId: options.integrationId,
    checks: [...session.checks, ...upload.checks],
    left: { thread: session.thread, uploads: upload.stored, deviceId: session.deviceId },
  };
}
