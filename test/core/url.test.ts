import { describe, expect, it } from 'vitest';
import { parseNavigationUrl, parseUrl } from '../../src/home/url';

describe('parseUrl', () => {
  it.each([
    { text: 'HTTPS://Example.COM/Path?Q=1', url: { scheme: 'https', host: 'example.com', text: 'HTTPS://Example.COM/Path?Q=1' } },
    { text: 'BITCOIN:1Boat?amount=1', url: { scheme: 'bitcoin', text: 'BITCOIN:1Boat?amount=1' } },
    { text: 'about:blank', url: { scheme: 'about', text: 'about:blank' } },
    { text: 'tg://resolve?domain=x', url: { scheme: 'tg', host: 'resolve', text: 'tg://resolve?domain=x' } },
    { text: 'https://example.com:8443/', url: { scheme: 'https', host: 'example.com', port: 8443, text: 'https://example.com:8443/' } },
    { text: 'https://example.com:65535/', url: { scheme: 'https', host: 'example.com', port: 65535, text: 'https://example.com:65535/' } },
    { text: 'https://user:pw@Evil.com:8080/', url: { scheme: 'https', host: 'evil.com', port: 8080, text: 'https://user:pw@Evil.com:8080/' } },
    { text: 'https://[2001:DB8::1]:443/', url: { scheme: 'https', host: '[2001:db8::1]', port: 443, text: 'https://[2001:DB8::1]:443/' } },
    { text: 'file:///etc/hosts', url: { scheme: 'file', text: 'file:///etc/hosts' } },
    // Near the web's own schemes, which are read by char code.
    { text: 'hTTp://a.example/', url: { scheme: 'http', host: 'a.example', text: 'hTTp://a.example/' } },
    { text: 'httpx://a.example/', url: { scheme: 'httpx', host: 'a.example', text: 'httpx://a.example/' } },
    { text: 'htt://a.example/', url: { scheme: 'htt', host: 'a.example', text: 'htt://a.example/' } },
    { text: 'https://a.example.ORG/', url: { scheme: 'https', host: 'a.example.org', text: 'https://a.example.ORG/' } },
    // The authority ends at the path: an "@" or ":" after it is the path's.
    { text: 'https://shop.example/a@b:c', url: { scheme: 'https', host: 'shop.example', text: 'https://shop.example/a@b:c' } },
    { text: 'https://shop.example:/', url: { scheme: 'https', host: 'shop.example', text: 'https://shop.example:/' } },
    { text: 'https://@shop.example?q', url: { scheme: 'https', host: 'shop.example', text: 'https://@shop.example?q' } },
  ])('reads $text', ({ text, url }) => {
    // An absent host or port may be left out or undefined alike.
    expect(parseUrl(text)).toEqual(url);
  });

  it.each(['', 'not a url', 'example.com', '//example.com/', '1http://example.com/', 'https://example.com:65536/', 'https://example.com:abc/', 'https://a@b@example.com/', 'https://[::1/', 'https://[]/', 'https://u{x}@example.com/', 'https://exa mple.com/'])(
    'answers nothing for "%s"',
    (text) => {
      expect(parseUrl(text)).toBeUndefined();
    },
  );
});

describe('parseNavigationUrl', () => {
  it.each([
    // Authorities the strict parser refuses still give their scheme.
    { text: 'tg://a{b}', url: { scheme: 'tg', text: 'tg://a{b}' } },
    { text: 'BITCOIN://a`b', url: { scheme: 'bitcoin', text: 'BITCOIN://a`b' } },
    { text: 'https://Example.com:8443/a', url: { scheme: 'https', host: 'example.com', port: 8443, text: 'https://Example.com:8443/a' } },
    { text: '//example.com/a', url: undefined },
    { text: 'not a url', url: undefined },
  ])('reads $text', ({ text, url }) => {
    expect(parseNavigationUrl(text)).toEqual(url);
  });
});
