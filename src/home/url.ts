/** A parsed absolute URI: its scheme in lower case and its full text form. */
export interface WebUrl {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; absent when the URI has no authority (`bitcoin:…`, `about:blank`). */
  readonly host?: string;
  /** The explicit port; absent when the URI names none. */
  readonly port?: number;
  /** The URI as it was given. */
  readonly text: string;
}

// RFC 3986's scheme rule (section 3.1), up to its ":".
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// RFC 3986, appendix B, restricted to absolute URIs.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?/;
// User info, host and port, each only of the characters RFC 3986 allows there.
const AUTHORITY = /^(?:[\w\-.~%!$&'()*+,;=:]*@)?(\[[0-9A-Fa-f:.]+\]|[\w\-.~%!$&'()*+,;=]*)(?::(\d*))?$/;

/** Parses an absolute URI; undefined for text that is not one. */
export function parseUrl(text: string): WebUrl | undefined {
  const uri = URI.exec(text);
  if (!uri) return undefined;
  const scheme = uri[1].toLowerCase();
  const authority = uri[2];
  if (authority === undefined) return { scheme, text };
  const parts = AUTHORITY.exec(authority);
  if (!parts) return undefined;
  const host = parts[1].toLowerCase();
  const port = parts[2] ? Number(parts[2]) : undefined;
  if (port !== undefined && port > 65535) return undefined;
  return { scheme, host: host === '' ? undefined : host, port, text };
}

/**
 * A URL as the web view reports a navigation: the scheme read by RFC 3986's scheme rule
 * alone, so that an authority the strict parser refuses (but Android and WebKit accept)
 * cannot hide it; host and port only where the strict parser reads them. Undefined for
 * text without a scheme.
 */
export function parseNavigationUrl(text: string): WebUrl | undefined {
  const strict = parseUrl(text);
  if (strict) return strict;
  const scheme = SCHEME.exec(text);
  return scheme ? { scheme: scheme[1].toLowerCase(), text } : undefined;
}
