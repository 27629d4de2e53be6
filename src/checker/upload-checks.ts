import { contentTypeOf } from "../core/content-type.js";
import { storedBlobUrl } from "../core/stored-blob-url.js";
import { blobEndpoint } from "../core/socket-url.js";
import { fail, skip, warn, worstOf, type CheckResult, type Verdict } from "./check-result.js";
import { CannotRun } from "./cannot-run.js";
import { messageOf } from "./connected-answer.js";
import { allowsOrigin, fileOrigin, preflightProblem } from "./cors-rules.js";
import { httpRequestOnce, type HttpAnswer, type HttpReach } from "./http-request.js";

/** A one-pixel PNG, uploaded as a photo would be. */
const pictureName = "nuv-server-check.png";
const picture = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGPw7Hz1HwAFlwK8zvfCXAAAAABJRU5ErkJggg==",
  "base64",
);

/** Where to upload, and as which pages. */
export interface UploadTarget extends HttpReach {
  readonly zantUrl: string;
  readonly appId: string;
  /** The module page's origin on the web; file pages send "null". */
  readonly origin: string;
}

export const uploadCheckTitles = {
  upload: "Upload answered 201 with a stored name",
  "upload-cors": "Upload allowed from module pages (CORS, preflight)",
  "stored-file": "Stored file served at the module's URL with its type",
  "stored-file-cors": "Stored file readable by module pages (CORS)",
} as const;

type UploadCheckId = keyof typeof uploadCheckTitles;

/** The upload checks and the URLs of what they stored. */
export interface UploadOutcome {
  readonly checks: readonly CheckResult[];
  readonly stored: readonly string[];
}

/** Every upload check skipped for one reason. */
export function skippedUploadChecks(detail: string): UploadOutcome {
  return { checks: results(() => skip(detail)), stored: [] };
}

function results(verdictOf: (id: UploadCheckId) => Verdict): CheckResult[] {
  return (Object.keys(uploadCheckTitles) as UploadCheckId[]).map((id) => ({
    id,
    title: uploadCheckTitles[id],
    ...verdictOf(id),
  }));
}

/**
 * Uploads a picture as the module does (one POST of the raw bytes with its Content-Type to the
 * blob endpoint), then fetches it from the URL the module builds, as a page of `origin` and as
 * a file page, preflights included.
 * @throws CannotRun when no server answers at all
 */
export async function runUploadChecks(target: UploadTarget): Promise<UploadOutcome> {
  // The endpoint as the connection forms it.
  const blobUrl = blobEndpoint(target.zantUrl, target.appId);
  const contentType = contentTypeOf(pictureName);
  const origins = [target.origin, fileOrigin];
  const ask = (url: string, method: "GET" | "POST" | "OPTIONS", headers: Record<string, string>) =>
    httpRequestOnce(
      url,
      { method, headers, ...(method === "POST" ? { body: picture } : {}) },
      target,
    ).catch((error: unknown) => {
      if (error instanceof CannotRun) throw error;
      return new Error(`${method} ${url}: ${messageOf(error)}`);
    });

  const corsVerdicts: Verdict[] = [];
  for (const origin of origins) {
    const answer = await ask(blobUrl, "OPTIONS", {
      Origin: origin,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "content-type",
    });
    const problem =
      answer instanceof Error
        ? answer.message
        : preflightProblem(answer.status, answer.headers, origin);
    if (problem !== undefined) {
      corsVerdicts.push(fail(`preflight of the upload from Origin: ${origin}: ${problem}`));
    }
  }

  const stored: string[] = [];
  const upload = async (origin: string): Promise<{ answer: HttpAnswer; url: string } | Verdict> => {
    const answer = await ask(blobUrl, "POST", { Origin: origin, "Content-Type": contentType });
    if (answer instanceof Error) return fail(answer.message);
    if (answer.status !== 201) {
      return fail(
        `the upload was answered ${answer.status}, not 201: the module counts only 201 as stored`,
      );
    }
    const name = answer.body.toString("utf8");
    try {
      const url = storedBlobUrl(blobUrl, name);
      stored.push(url);
      return { answer, url };
    } catch {
      return fail(
        `the stored name "${name.slice(0, 80)}" has an empty, "." or ".." segment: the module refuses it`,
      );
    }
  };

  const first = await upload(target.origin);
  if (!("url" in first)) {
    const preflight = worstOf(corsVerdicts, "");
    const failed: Readonly<Record<UploadCheckId, Verdict>> = {
      upload: first,
      "upload-cors": preflight.status === "pass" ? skip("needs a 201 answer") : preflight,
      "stored-file": skip("needs a stored upload"),
      "stored-file-cors": skip("needs a stored upload"),
    };
    return { checks: results((id) => failed[id]), stored };
  }
  // An answer for one origin tells nothing of the other unless it allows every origin.
  for (const origin of origins) {
    const answer =
      origin === target.origin || allowsOrigin(first.answer.headers, "*")
        ? first
        : await upload(origin);
    if (!("url" in answer))
      corsVerdicts.push(fail(`upload from Origin: ${origin}: ${answer.detail}`));
    else if (!allowsOrigin(answer.answer.headers, origin)) {
      corsVerdicts.push(
        fail(
          `the 201 answer has no Access-Control-Allow-Origin for ${origin}: the module cannot read the stored name`,
        ),
      );
    }
  }

  const fileVerdicts: Verdict[] = [];
  const fileCorsVerdicts: Verdict[] = [];
  for (const origin of origins) {
    const answer = await ask(first.url, "GET", { Origin: origin });
    if (answer instanceof Error) {
      fileVerdicts.push(fail(answer.message));
      continue;
    }
    if (answer.status !== 200) {
      fileVerdicts.push(fail(`GET of the stored file answered ${answer.status}, not 200`));
      continue;
    }
    const type = (answer.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (type !== contentType) {
      fileVerdicts.push(
        fail(`the stored file is served as "${type ?? ""}", not "${contentType}" as uploaded`),
      );
    } else if (!answer.body.equals(picture)) {
      fileVerdicts.push(fail("the stored file's bytes differ from the upload's"));
    } else if (answer.headers["content-length"] === undefined) {
      fileVerdicts.push(
        warn("the stored file has no Content-Length: the module shows no progress"),
      );
    }
    if (!allowsOrigin(answer.headers, origin)) {
      fileCorsVerdicts.push(
        fail(
          `GET of the stored file has no Access-Control-Allow-Origin for ${origin}: the module cannot fetch it`,
        ),
      );
    }
  }

  const passed: Readonly<Record<UploadCheckId, string>> = {
    upload: `201 and a stored name; the file is at ${first.url}`,
    "upload-cors": `preflight and 201 answer allow ${origins.join(" and ")}`,
    "stored-file": `200, ${contentType}, the same bytes`,
    "stored-file-cors": `Access-Control-Allow-Origin allows ${origins.join(" and ")}`,
  };
  const verdicts: Readonly<Record<UploadCheckId, readonly Verdict[]>> = {
    upload: [],
    "upload-cors": corsVerdicts,
    "stored-file": fileVerdicts,
    "stored-file-cors": fileCorsVerdicts,
  };
  return { checks: results((id) => worstOf(verdicts[id], passed[id])), stored };
}
