import { X509Certificate, createPrivateKey } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { generate } from "selfsigned";

/** A private key and its certificate, both PEM. */
export interface TlsMaterial {
  readonly key: string;
  readonly cert: string;
}

/** A certificate is replaced when it expires within this many milliseconds. */
const renewBeforeMs = 24 * 60 * 60 * 1000;

/** @returns a new self-signed certificate for localhost, 127.0.0.1 and ::1, valid a year */
export async function createCertificate(): Promise<TlsMaterial> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 365 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: "commonName", value: "localhost" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 2, value: "localhost" },
          { type: 7, ip: "127.0.0.1" },
          { type: 7, ip: "::1" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Reuses the certificate kept in the folder while it is valid for another day, otherwise
 * makes a new one and keeps it there (the key readable by the owner only).
 * @param dir the folder, created when missing
 */
export async function loadOrCreateCertificate(dir: string): Promise<TlsMaterial> {
  const keyPath = join(dir, "key.pem");
  const certPath = join(dir, "cert.pem");
  try {
    const [key, cert] = await Promise.all([readFile(keyPath, "utf8"), readFile(certPath, "utf8")]);
    const x509 = new X509Certificate(cert);
    if (
      new Date(x509.validTo).getTime() - Date.now() > renewBeforeMs &&
      x509.checkPrivateKey(createPrivateKey(key))
    ) {
      return { key, cert };
    }
  } catch {
    // Missing or unreadable: make a new one below.
  }
  const fresh = await createCertificate();
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(keyPath, fresh.key, { mode: 0o600 });
  await writeFile(certPath, fresh.cert, { mode: 0o644 });
  return fresh;
}
