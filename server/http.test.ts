import { mkdtemp, mkdir, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createCertificate } from "./certificate.js";
import { startServer, type RunningServer } from "./server.js";
import { send } from "./test-http.js";

let server: RunningServer;
let dir: string;
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "nuv-server-"));
  await mkdir(join(dir, "icons", "set"), { recursive: true });
  await mkdir(join(dir, "demo"));
  await mkdir(join(dir, "gallery"));
  await writeFile(
    join(dir, "icons", "set", "pencil.svg"),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  await writeFile(join(dir, "demo", "index.html"), "<!doctype html><title>Host</title>");
  await writeFile(join(dir, "gallery", "index.html"), "<!doctype html><title>Screens</title>");
  await writeFile(join(dir, "secret.txt"), "outside the roots");
  await symlink(join(dir, "secret.txt"), join(dir, "icons", "set", "link.svg"));
  server = await startServer({
    port: 0,
    tls: await createCertificate(),
    script: false,
    maxBlobBytes: 1024,
    roots: {
      icons: join(dir, "icons"),
      demo: join(dir, "demo"),
      module: join(dir, "missing-dist"),
      gallery: join(dir, "gallery"),
    },
  });
});
afterEach(() => {
  Object.assign(server.knobs, { failUploads: false, stallUploads: false });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe("blob endpoint", () => {
  it("stores an upload, answers 201 with the minted name and serves it back with its type and length", async () => {
    const upload = await send(server, "POST", "/gateway/v2/blob/app/blob", {
      body: png,
      headers: { "Content-Type": "image/png" },
    });
    expect(upload.status).toBe(201);
    expect(upload.headers["access-control-allow-origin"]).toBe("*");
    expect(upload.text).toMatch(/^[0-9a-f]{32}\.png$/);

    const download = await send(server, "GET", `/gateway/v2/blob/app/blob/${upload.text}`);
    expect(download.status).toBe(200);
    expect(download.body).toEqual(png);
    expect(download.headers).toMatchObject({
      "content-type": "image/png",
      "content-length": String(png.length),
      "x-content-type-options": "nosniff",
      "access-control-allow-origin": "*",
    });
    expect(
      (await send(server, "GET", `/gateway/v2/blob/other-app/blob/${upload.text}`)).status,
    ).toBe(404);
  });

  it.each([
    {
      contentType: "application/pdf",
      extension: "pdf",
      served: "application/pdf",
      disposition: "attachment",
    },
    {
      contentType: "text/plain; charset=utf-8",
      extension: "txt",
      served: "text/plain",
      disposition: "attachment",
    },
    { contentType: "text/html", extension: "html", served: "text/html", disposition: "attachment" },
    {
      contentType: undefined,
      extension: "bin",
      served: "application/octet-stream",
      disposition: "attachment",
    },
    {
      contentType: "not a type\r\n",
      extension: "bin",
      served: "application/octet-stream",
      disposition: "attachment",
    },
    { contentType: "image/jpeg", extension: "jpg", served: "image/jpeg", disposition: "inline" },
  ])(
    "names an upload of $contentType with .$extension and serves it as $served",
    async ({ contentType, extension, served, disposition }) => {
      const headers: Record<string, string> =
        contentType === undefined ? {} : { "Content-Type": contentType.trim() };
      const upload = await send(server, "POST", "/gateway/v2/blob/app/blob", {
        body: "bytes",
        headers,
      });
      expect(upload.text.endsWith(`.${extension}`)).toBe(true);
      const download = await send(server, "GET", `/gateway/v2/blob/app/blob/${upload.text}`);
      expect(download.headers["content-type"]).toBe(served);
      expect(download.headers["content-disposition"]).toBe(disposition);
      expect(download.headers["content-security-policy"]).toContain("sandbox");
    },
  );

  it.each([
    "0123456789abcdef0123456789abcdef.png",
    "..%2f..%2fpackage.json",
    "%2e%2e",
    "a/../../b.png",
  ])("serves only names it minted, not %s", async (name) => {
    expect((await send(server, "GET", `/gateway/v2/blob/app/blob/${name}`)).status).toBe(404);
  });

  it("refuses an upload over the size limit with 413", async () => {
    const upload = await send(server, "POST", "/gateway/v2/blob/app/blob", {
      body: Buffer.alloc(2048),
      headers: { "Content-Type": "image/png" },
    });
    expect(upload.status).toBe(413);
  });

  it("answers a CORS preflight for uploads", async () => {
    const preflight = await send(server, "OPTIONS", "/gateway/v2/blob/app/blob", {
      headers: {
        Origin: "null",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "Content-Type",
    });
    expect(preflight.headers["access-control-allow-methods"]).toContain("POST");
  });

  it.each([
    { knob: true, status: 500 },
    { knob: 503, status: 503 },
    { knob: 200, status: 200 },
  ])("answers uploads with $status when failUploads is $knob", async ({ knob, status }) => {
    server.knobs.failUploads = knob;
    const before = server.blobs.size;
    const upload = await send(server, "POST", "/gateway/v2/blob/app/blob", {
      body: png,
      headers: { "Content-Type": "image/png" },
    });
    expect(upload.status).toBe(status);
    // With 200 the name is real, so a client that wrongly accepts 200 would find a working URL.
    expect(server.blobs.size).toBe(status === 200 ? before + 1 : before);
  });

  it("leaves uploads unanswered while stallUploads is set", async () => {
    server.knobs.stallUploads = true;
    let answered = false;
    const stalled = send(server, "POST", "/gateway/v2/blob/app/blob", {
      body: png,
      headers: { "Content-Type": "image/png" },
    }).then(
      () => (answered = true),
      () => (answered = false),
    );
    expect((await send(server, "GET", "/demo-assets/alex.svg")).status).toBe(200);
    expect(answered).toBe(false);
    server.knobs.stallUploads = false;
    void stalled;
  });
});

describe("static routes", () => {
  it("serves icons as SVG with CORS", async () => {
    const icon = await send(server, "GET", "/icon/nuv-mobile/set/pencil.svg");
    expect(icon.status).toBe(200);
    expect(icon.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
    expect(icon.headers["access-control-allow-origin"]).toBe("*");
  });

  it.each([
    "/icon/nuv-mobile/../secret.txt",
    "/icon/nuv-mobile/..%2fsecret.txt",
    "/icon/nuv-mobile/%2e%2e/secret.txt",
    "/icon/nuv-mobile/set/..%5c..%5csecret.txt",
    "/icon/nuv-mobile/set/link.svg",
    "/icon/nuv-mobile/set/%00.svg",
    "/icon/nuv-mobile/%E0%A4%A.svg",
    "/demo/../secret.txt",
    "/demo/%2e%2e%2fsecret.txt",
    "/module/../secret.txt",
    "/gallery/../secret.txt",
    "/gallery/%2e%2e%2fsecret.txt",
  ])("refuses %s", async (path) => {
    const answer = await send(server, "GET", path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain("outside the roots");
  });

  it("serves the host page at / with its security headers", async () => {
    const page = await send(server, "GET", "/");
    expect(page.status).toBe(200);
    expect(page.text).toContain("<title>Host</title>");
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("says how to build the module while dist/ is missing", async () => {
    const answer = await send(server, "GET", "/module/index.html");
    expect(answer.status).toBe(404);
    expect(answer.text).toBe("The module is not built: run npm run build.");
  });

  it("serves the built gallery under /gallery/, and redirects /gallery keeping the query", async () => {
    const page = await send(server, "GET", "/gallery/");
    expect(page.status).toBe(200);
    expect(page.text).toContain("<title>Screens</title>");
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    const bare = await send(server, "GET", "/gallery?case=all");
    expect(bare.status).toBe(301);
    expect(bare.headers.location).toBe("/gallery/?case=all");
  });

  it("redirects /module to /module/ keeping the query", async () => {
    const answer = await send(server, "GET", "/module?platform=web");
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe("/module/?platform=web");
  });

  it.each([
    { name: "harbour.png", type: "image/png" },
    { name: "alex.svg", type: "image/svg+xml" },
    { name: "nuv-demo-notes.txt", type: "text/plain; charset=utf-8" },
  ])("serves the demo's $name with its length", async ({ name, type }) => {
    const asset = await send(server, "GET", `/demo-assets/${name}`);
    expect(asset.status).toBe(200);
    expect(asset.headers["content-type"]).toBe(type);
    expect(Number(asset.headers["content-length"])).toBe(asset.body.length);
  });
});
