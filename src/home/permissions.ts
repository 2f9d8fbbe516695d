import { parseUrl, type WebUrl } from './url';
import type { PermissionReply, PermissionRequest } from './web-view';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { https: 443, http: 80 };

function portOf(url: WebUrl): number | undefined {
  return url.port ?? DEFAULT_PORTS[url.scheme];
}

/**
 * Same web origin in the sense of RFC 6454: scheme, host and port equal, case aside,
 * an absent port counting as the scheme's default. Unparsable or hostless text is foreign.
 */
export function isSameOrigin(originText: string, homeUrl: string): boolean {
  const origin = parseUrl(originText);
  const home = parseUrl(homeUrl);
  if (!origin?.host || !home?.host) return false;
  return origin.scheme === home.scheme && origin.host === home.host && portOf(origin) === portOf(home);
}

/** Grants the resources to the home origin, denies them to any other; the list is echoed unchanged. */
export function answerPermissionRequest(request: PermissionRequest, homeUrl: string): PermissionReply {
  return { resources: request.resources, action: isSameOrigin(request.origin, homeUrl) ? 'grant' : 'deny' };
}
