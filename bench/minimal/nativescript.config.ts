import type { NativeScriptConfig } from '@nativescript/core';

export default {
  id: 'com.velmora.benchminimal',
  appPath: 'app',
} as NativeScriptConfig;
