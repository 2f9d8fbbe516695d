// The schemes the platform web views load themselves. A link of any other scheme (mailto:,
// tel:, intent:, market:, itms-apps: …) would end on an error page (net::ERR_UNKNOWN_URL_SCHEME
// on Android), so it goes to the system.
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

/** The scheme in lower case, without its ":". */
export function isLoadableInView(scheme: string): boolean {
  return LOADABLE_SCHEMES.has(scheme);
}
