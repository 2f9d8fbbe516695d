import type { NativeScriptConfig } from '@nativescript/core';

// The CLI compiles this file into a module without a file name, so a relative require
// would resolve against the working directory; the settings are required by full path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { projectSettingsOrExit } = require(`${__dirname}/build/settings.js`);

export default {
  id: projectSettingsOrExit().appId,
  // The native projects' name (platforms/ios/velmora.xcodeproj, velmora.ipa); without it the
  // CLI takes the name of the folder the repository was cloned into.
  projectName: 'velmora',
  appPath: 'src',
  appResourcesPath: 'App_Resources',
  android: {
    v8Flags: '--expose_gc',
    markingMode: 'none',
  },
  hooks: [
    { type: 'before-prepare', script: 'build/release-guard-hook.js' },
    // iOS: OneSignal's Notification Service Extension in or out of App_Resources/iOS/extensions/
    // (iosRichNotifications), before the CLI reads that folder.
    { type: 'before-prepare', script: 'build/rich-notifications-hook.js' },
    // After every native prepare, which copies App_Resources over platforms/ again: `ns run`
    // on a change to App_Resources calls it alone (run-controller.js), without the
    // after-prepare hooks, and would otherwise build an app without the brand.
    { type: 'after-prepareNativeApp', script: 'build/brand-hook.js' },
    // Acts only on the device-check build (`ns test ios`).
    { type: 'after-prepareNativeApp', script: 'build/check-app-transport.js' },
  ],
} as NativeScriptConfig;
