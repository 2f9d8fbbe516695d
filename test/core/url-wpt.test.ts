import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isSameOrigin } from '../../src/home/permissions';
import { parseNavigationUrl, parseUrl } from '../../src/home/url';

// The web platform's URL suite (test/fixtures/wpt/README.md). A case's href and origin are what an
// engine writes out once it has parsed the input: the text both systems' web views hand the app.
interface WptCase {
  readonly href: string;
  readonly origin?: string;
  readonly protocol: string;
  readonly hostname: string;
  readonly port: string;
}

const entries: unknown[] = JSON.parse(readFileSync(new URL('../fixtures/wpt/urltestdata.json', import.meta.url), 'utf8'));
// Strings are the suite's comments; failure cases have no href.
const cases = entries.filter((entry): entry is WptCase => typeof entry === 'object' && entry !== null && 'href' in entry);

// RFC 3986's reg-name (section 3.2.2) has no '"', '`', '{' or '}', which WHATWG lets into a host:
// parseUrl refuses these, so their pages are foreign to every origin.
const REFUSED = new Set([
  'http://!"$&\'()*+,-.;=_`{}~/',
  'wss://!"$&\'()*+,-.;=_`{}~/',
  'foo://!"$%&\'()*+,-.;=_`{}~/',
  'sc://%01%02%03%04%05%06%07%08%0B%0C%0E%0F%10%11%12%13%14%15%16%17%18%19%1A%1B%1C%1D%1E%1F%7F!"$%&\'()*+,-.;=_`{}~/',
]);
const read = cases.filter((wpt) => !REFUSED.has(wpt.href));

const schemeOf = (wpt: WptCase) => wpt.protocol.slice(0, -1);
const isWeb = (wpt: WptCase) => wpt.protocol === 'http:' || wpt.protocol === 'https:';

describe('the web platform URL suite, as the engines hand its URLs over', () => {
  it.each(cases)('parseNavigationUrl reads the scheme of $href', (wpt) => {
    expect(parseNavigationUrl(wpt.href)?.scheme).toBe(schemeOf(wpt));
  });

  it.each(read)('parseUrl reads host, port and text of $href', (wpt) => {
    // WHATWG keeps the case of a host of a scheme it does not know (sc://H%4fSt); RFC 3986 makes
    // hosts case-insensitive (section 3.2.2) and parseUrl gives them in lower case.
    const host = wpt.hostname === '' ? undefined : wpt.hostname.toLowerCase();
    const port = wpt.port === '' ? undefined : Number(wpt.port);
    expect(parseUrl(wpt.href)).toEqual({ scheme: schemeOf(wpt), host, port, text: wpt.href });
  });

  it.each([...REFUSED])('parseUrl refuses %s, and it is of no origin', (href) => {
    const wpt = cases.find((candidate) => candidate.href === href);
    expect(wpt, 'a case of the suite').toBeDefined();
    expect(parseUrl(href)).toBeUndefined();
    expect(isSameOrigin(wpt!.origin!, href)).toBe(false);
  });
});

describe('isSameOrigin over the suite', () => {
  const web = read.filter((wpt) => isWeb(wpt) && wpt.origin !== undefined && wpt.origin !== 'null');

  it.each(web)('counts $href as of its origin $origin', (wpt) => {
    expect(isSameOrigin(wpt.origin!, wpt.href)).toBe(true);
  });

  it('tells apart every two different origins of the suite', () => {
    const pageOf = new Map<string, string>();
    for (const wpt of read) if (wpt.origin && wpt.origin !== 'null' && !pageOf.has(wpt.origin)) pageOf.set(wpt.origin, wpt.href);
    const confused: string[] = [];
    for (const origin of pageOf.keys()) {
      for (const [other, page] of pageOf) if (other !== origin && isSameOrigin(origin, page)) confused.push(`${origin} ~ ${page}`);
    }
    expect(confused).toEqual([]);
  });

  // Origins without a port, each with one page of it.
  const portless = [...new Map(web.filter((wpt) => wpt.port === '').map((wpt) => [wpt.origin!, wpt])).values()];
  it.each(portless)("takes $origin's default port as no port, and not the other web scheme's", (wpt) => {
    const [own, other] = wpt.protocol === 'https:' ? [443, 80] : [80, 443];
    expect(isSameOrigin(`${wpt.origin}:${own}`, wpt.href)).toBe(true);
    expect(isSameOrigin(wpt.origin!, `${wpt.origin}:${own}/`)).toBe(true);
    expect(isSameOrigin(`${wpt.origin}:${other}`, wpt.href)).toBe(false);
  });
});
