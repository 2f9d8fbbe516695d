import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_RESOURCES, appManifest, read, sdkLevels } from './android/build-inputs';
import { minSdkConflicts, type ManifestSource } from './android/manifest-merger';
import { parseXml } from './android/xml';

// OneSignal comes from Maven Central, which tests do not reach. What the manifest merge reads
// of each library of 5.9.9, its package (the module's namespace) and minSdk, is written here
// from the SDK's sources at tag 5.9.9: each module's build.gradle (minSdk 21 through
// rootProject.buildVersions, 26 for otel) and, for com.onesignal:kmp, kmp/build.gradle of the
// OneSignal-KMP-SDK submodule that core depends on.
const ONESIGNAL_VERSION = '5.9.9';
const ONESIGNAL_LIBRARIES: readonly { readonly artifact: string; readonly namespace: string; readonly minSdk: number }[] = [
  { artifact: 'OneSignal', namespace: 'com.onesignal', minSdk: 21 },
  { artifact: 'core', namespace: 'com.onesignal.core', minSdk: 21 },
  { artifact: 'notifications', namespace: 'com.onesignal.notifications', minSdk: 21 },
  { artifact: 'in-app-messages', namespace: 'com.onesignal.inAppMessages', minSdk: 21 },
  { artifact: 'location', namespace: 'com.onesignal.location', minSdk: 21 },
  { artifact: 'otel', namespace: 'com.onesignal.otel', minSdk: 26 },
  { artifact: 'kmp', namespace: 'com.onesignal.logger', minSdk: 26 },
];

// The manifest the Android Gradle plugin packs into each library: its namespace as package.
const libraries: ManifestSource[] = ONESIGNAL_LIBRARIES.map(({ artifact, namespace, minSdk }) => ({
  source: `com.onesignal:${artifact}:${ONESIGNAL_VERSION}`,
  manifest: parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${namespace}"><uses-sdk android:minSdkVersion="${minSdk}"/></manifest>`,
  ),
}));

const app: ManifestSource = { source: 'App_Resources/Android/src/main/AndroidManifest.xml', manifest: appManifest() };

describe('OneSignal in the Android build', () => {
  it(`is the version whose libraries are listed here (${ONESIGNAL_VERSION})`, () => {
    expect(read(join(APP_RESOURCES, 'app.gradle'))).toMatch(new RegExp(`^\\s*implementation 'com\\.onesignal:OneSignal:${ONESIGNAL_VERSION.replace(/\./g, '\\.')}'`, 'm'));
  });

  it("merges with the app whatever the order of its libraries: the app overrides each module above the app's minSdk", () => {
    expect(minSdkConflicts(app, sdkLevels().min, libraries)).toEqual([]);
  });

  it('would stop the merge on the two minSdk-26 modules without that override', () => {
    const withoutOverride: ManifestSource = { source: 'app', manifest: parseXml('<manifest package="app"/>') };
    expect(minSdkConflicts(withoutOverride, 24, libraries)).toEqual([
      `uses-sdk:minSdkVersion 24 cannot be smaller than version 26 declared in library com.onesignal:otel:${ONESIGNAL_VERSION}`,
      `uses-sdk:minSdkVersion 24 cannot be smaller than version 26 declared in library com.onesignal:kmp:${ONESIGNAL_VERSION}`,
    ]);
  });

  it("leaves the minimum to app.gradle: the manifest's uses-sdk names no level", () => {
    const usesSdk = app.manifest.children.filter((child) => child.tag === 'uses-sdk');
    expect(usesSdk).toHaveLength(1);
    expect(Object.keys(usesSdk[0].attributes)).toEqual(['tools:overrideLibrary']);
  });
});
