/** The home origin the checks' page state is built with; no server answers for it. */
export const HOME_URL = 'https://velmora-home.test/';

/** Another origin, for the page's requests that must be denied. */
export const FOREIGN_URL = 'https://velmora-foreign.test/';

/**
 * The one host the checks reach over the network: `.invalid` never resolves (RFC 6761), so
 * a load of it fails at once.
 */
export const FAILING_URL = 'https://velmora-check.invalid/';
