/**
 * The scope of an identity: the server (its origin and path), the app and the integration. The
 * stored ids and everything kept with them (the outbox) belong to one scope.
 * @throws TypeError for a server URL that does not parse
 */
export function identityScope(zantUrl: string, appId: string, integrationId: string): string {
  const server = new URL(zantUrl);
  const path = server.pathname.replace(/\/+$/, "");
  return JSON.stringify([`${server.origin}${path}`, appId, integrationId]);
}
