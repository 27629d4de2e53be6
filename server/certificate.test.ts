import { X509Certificate } from "node:crypto";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { loadOrCreateCertificate } from "./certificate.js";

it("makes a certificate for the loopback names once and reuses it from its folder", async () => {
  const dir = await mkdtemp(join(tmpdir(), "nuv-cert-"));
  try {
    const first = await loadOrCreateCertificate(join(dir, ".cert"));
    const again = await loadOrCreateCertificate(join(dir, ".cert"));
    expect(again).toEqual(first);
    const x509 = new X509Certificate(first.cert);
    expect(x509.subjectAltName).toBe(
      "DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1",
    );
    expect(x509.checkHost("localhost")).toBe("localhost");
    expect((await stat(join(dir, ".cert", "key.pem"))).mode & 0o077).toBe(0);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
