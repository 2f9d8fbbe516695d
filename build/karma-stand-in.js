// Stands in for the files that `ns test` writes for the test runner (Karma's address, its
// socket.io client) when `npm test` builds the check bundle only to prove that it builds.
throw new Error('This check bundle was built without Karma; run the checks with npm run device:android or device:ios.');
