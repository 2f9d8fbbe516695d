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

// Read by hand rather than by regular expression: every navigation the view asks about is
// parsed inside its native callback, and there the regular-expression form measured about 30 %
// slower (bench/navigation.bench.ts).

// Character classes of RFC 3986, by char code below 128.
const ALPHA = 1; // ALPHA
const SCHEME_REST = 2; // ALPHA / DIGIT / "+" / "-" / "."
const HOST = 4; // unreserved / pct-encoded's "%" / sub-delims
const USER_INFO = 8; // HOST / ":"
const IPV6 = 16; // HEXDIG / ":" / "."
const DIGIT = 32;
const UPPER = 64;

const CLASSES: Uint8Array = (() => {
  const classes = new Uint8Array(128);
  const mark = (chars: string, bits: number) => {
    for (const char of chars) classes[char.charCodeAt(0)] |= bits;
  };
  const upper = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const letters = upper + upper.toLowerCase();
  const digits = '0123456789';
  mark(letters, ALPHA | SCHEME_REST | HOST | USER_INFO);
  mark(upper, UPPER);
  mark(digits, SCHEME_REST | HOST | USER_INFO | IPV6 | DIGIT);
  mark('+.-', SCHEME_REST);
  mark("_-.~%!$&'()*+,;=", HOST | USER_INFO);
  mark(':', USER_INFO | IPV6);
  mark('ABCDEFabcdef.', IPV6);
  return classes;
})();

function isIn(text: string, at: number, bits: number): boolean {
  const code = text.charCodeAt(at);
  return code < 128 && (CLASSES[code] & bits) !== 0;
}

/** The end of the run of `bits` characters from `at`, stopping at `end`. */
function runEnd(text: string, at: number, end: number, bits: number): number {
  while (at < end && isIn(text, at, bits)) at++;
  return at;
}

/** RFC 3986's scheme rule (section 3.1): the index of its ":", or -1. */
function schemeEnd(text: string): number {
  if (!isIn(text, 0, ALPHA)) return -1;
  const end = runEnd(text, 1, text.length, SCHEME_REST);
  return text.charCodeAt(end) === 0x3a ? end : -1;
}

/**
 * The scheme in lower case; the web's own two as constants, so that most links make no new
 * string. Compared by char code: a startsWith call cost as much as the rest of the scheme.
 */
function lowerScheme(text: string, colon: number): string {
  const web =
    (colon === 4 || (colon === 5 && text.charCodeAt(4) === 0x73)) && // "s"
    text.charCodeAt(0) === 0x68 && // "h"
    text.charCodeAt(1) === 0x74 && // "t"
    text.charCodeAt(2) === 0x74 && // "t"
    text.charCodeAt(3) === 0x70; // "p"
  if (web) return colon === 5 ? 'https' : 'http';
  return text.slice(0, colon).toLowerCase();
}

/**
 * Parses an absolute URI (RFC 3986, appendix B, restricted to absolute URIs); undefined for text
 * that is not one, or whose authority breaks RFC 3986's rule for user info, host and port.
 */
export function parseUrl(text: string): WebUrl | undefined {
  const colon = schemeEnd(text);
  if (colon < 0) return undefined;
  const scheme = lowerScheme(text, colon);
  if (text.charCodeAt(colon + 1) !== 0x2f || text.charCodeAt(colon + 2) !== 0x2f) return { scheme, text };
  // The authority ends at the first "/", "?" or "#"; user info ends at its first "@".
  const start = colon + 3;
  let end = start;
  let at = -1;
  for (; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (code === 0x2f || code === 0x3f || code === 0x23) break;
    if (code === 0x40 && at < 0) at = end;
  }
  let hostStart = start;
  if (at >= 0) {
    if (runEnd(text, start, at, USER_INFO) !== at) return undefined;
    hostStart = at + 1;
  }
  let hostEnd = hostStart;
  // Whether the host may hold capitals: lower-casing a host that has none makes a string for nothing.
  let capitals = false;
  if (text.charCodeAt(hostStart) === 0x5b) {
    const close = runEnd(text, hostStart + 1, end, IPV6);
    if (close === hostStart + 1 || text.charCodeAt(close) !== 0x5d) return undefined;
    hostEnd = close + 1;
    capitals = true;
  } else {
    for (; hostEnd < end; hostEnd++) {
      const code = text.charCodeAt(hostEnd);
      if (code >= 128 || (CLASSES[code] & HOST) === 0) break;
      capitals ||= (CLASSES[code] & UPPER) !== 0;
    }
  }
  let port: number | undefined;
  if (hostEnd < end) {
    if (text.charCodeAt(hostEnd) !== 0x3a || runEnd(text, hostEnd + 1, end, DIGIT) !== end) return undefined;
    if (hostEnd + 1 < end) port = Number(text.slice(hostEnd + 1, end));
    if (port !== undefined && port > 65535) return undefined;
  }
  const hostText = text.slice(hostStart, hostEnd);
  const host = hostText === '' ? undefined : capitals ? hostText.toLowerCase() : hostText;
  return { scheme, host, port, text };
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
  const colon = schemeEnd(text);
  return colon < 0 ? undefined : { scheme: text.slice(0, colon).toLowerCase(), text };
}

/** The URL text before the first of `marks`: "#" drops the fragment, "?#" the query too. */
export function urlTextBefore(urlText: string, marks: '#' | '?#'): string {
  for (let i = 0; i < urlText.length; i++) if (marks.includes(urlText[i])) return urlText.slice(0, i);
  return urlText;
}
