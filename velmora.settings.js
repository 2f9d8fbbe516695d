// The operator's settings: the one file to edit when making the app for another site.
// Each value can be replaced for a single build through the environment variable named
// beside it; the build refuses to start when a value breaks its rule.
module.exports = {
  // The site the app shows full-screen. Rule: an https URL whose path is exactly "/",
  // with no query or fragment, like 'https://example.com/'.
  // Overridden by VELMORA_HOME_URL in the build's environment.
  homeUrl: 'https://example.com/',

  // The OneSignal app id for push notifications. Rule: a lower-case UUID, 36 characters,
  // like '00000000-0000-4000-8000-000000000000' (this placeholder must be replaced).
  // Overridden by VELMORA_PUSH_APP_ID in the build's environment.
  pushAppId: '00000000-0000-4000-8000-000000000000',
};
