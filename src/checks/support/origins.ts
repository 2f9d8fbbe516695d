// Hosts under the reserved .test and .invalid names (RFC 6761), which never resolve: a load
// that reaches the network for one of them fails at once, so no check waits on a server.

/** The home origin the checks' page state is built with. */
export const HOME_URL = 'https://velmora-home.test/';

/** Another origin, for the page's requests that must be denied. */
export const FOREIGN_URL = 'https://velmora-foreign.test/';

/** The host the checks load on purpose when a load must fail or leave the inline page. */
export const FAILING_URL = 'https://velmora-check.invalid/';
