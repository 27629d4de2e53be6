import { rootCertificates } from "node:tls";

/**
 * The certificates a client trusts: the system's, plus the one given with --ca.
 * @returns undefined for the system's alone, so Node keeps its own default
 */
export function trustedCertificates(ca: string | undefined): string[] | undefined {
  return ca === undefined ? undefined : [...rootCertificates, ca];
}
