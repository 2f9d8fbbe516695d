import { parseNavigationUrl } from '../../home/url';

// What a link can show in the view. A target=_blank link's other schemes were decided before
// WebKit asked for the window, in decidePolicyForNavigationAction: links the view cannot load
// went to the system, wallet links to their apps.
const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'blob']);

/**
 * Whether a request for a new window (target=_blank, window.open) loads in the app's view in
 * its place: only a page a link could show there. An empty URL or about:blank, which a page
 * opens to write into, and data:, javascript: or file: URLs, load nothing: the site's page stays.
 */
export function opensInPlace(urlText: string | undefined): boolean {
  const url = urlText ? parseNavigationUrl(urlText) : undefined;
  return url !== undefined && PAGE_SCHEMES.has(url.scheme);
}
