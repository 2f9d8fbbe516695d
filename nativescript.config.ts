import type { NativeScriptConfig } from '@nativescript/core';

export default {
  id: 'com.velmora.app',
  appPath: 'src',
  appResourcesPath: 'App_Resources',
  android: {
    v8Flags: '--expose_gc',
    markingMode: 'none',
  },
  // Acts only on the device-check build (`ns test ios`).
  hooks: [{ type: 'after-prepare', script: 'build/check-app-transport.js' }],
} as NativeScriptConfig;
