import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APP_RESOURCES,
  PROJECT,
  RUNTIME_FRAMEWORK,
  appManifest,
  appResources,
  filesBelow,
  mergedLibraries,
  packageLibraries,
  read,
  resourceKey,
  sdkLevels,
} from './android/build-inputs';
import { javaUsesIn, unmetJavaUses } from './android/java-dependencies';
import { attributeConflicts, minSdkConflicts, type ManifestSource } from './android/manifest-merger';
import { referencesIn, unresolved } from './android/resource-references';
import { allElements, parseXml } from './android/xml';

// The rules the Android build applies to files, applied here to the same files: a fault of
// this kind otherwise shows only when Gradle runs, which it cannot here.

const app: ManifestSource = { source: 'App_Resources/Android/src/main/AndroidManifest.xml', manifest: appManifest() };
const libraries = mergedLibraries();

const manifest = (body: string, attributes = '') =>
  parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools" package="lib.one" ${attributes}>${body}</manifest>`,
  );

describe('the libraries the Android build merges', () => {
  it("are @nativescript/core's platforms/android libraries, the one the CLI builds from core's sources, and each of the runtime's own; devDependencies bring none", () => {
    expect(libraries.map(({ source }) => source)).toEqual([
      'node_modules/@nativescript/core/platforms/android/widgets-release.aar',
      'node_modules/@nativescript/core/platforms/android/winter_tc-release.aar',
      'node_modules/@nativescript/core/platforms/android/core.aar',
      'node_modules/@nativescript/android/framework/app/libs/runtime-libs/nativescript-optimized-with-inspector.aar',
      'node_modules/@nativescript/android/framework/app/libs/runtime-libs/nativescript-optimized.aar',
      'node_modules/@nativescript/android/framework/app/libs/runtime-libs/nativescript-regular.aar',
    ]);
    // The device-check runner has a library of its own; as a dev dependency it is not merged.
    expect(libraries.some(({ source }) => source.includes('unit-test-runner'))).toBe(false);
  });

  describe("a package's own library, which each prepare builds into its platforms/android", () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'velmora-plugin-'));
      mkdirSync(join(dir, 'platforms/android/res/values'), { recursive: true });
      writeFileSync(join(dir, 'platforms/android/res/values/ids.xml'), '<resources><item name="tag_one" type="id"/></resources>');
      writeFileSync(join(dir, 'platforms/android/prebuilt.aar'), zipSync({ 'AndroidManifest.xml': strToU8('<manifest package="lib.prebuilt"/>') }));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    const found = () =>
      packageLibraries('@scope/my-plugin', dir).map(({ source, manifest, resources }) => ({
        file: basename(source),
        packageName: manifest.attributes.package,
        resources: [...resources],
      }));
    const expected = [
      { file: 'prebuilt.aar', packageName: 'lib.prebuilt', resources: [] },
      { file: 'my_plugin.aar', packageName: 'org.nativescript.my_plugin', resources: ['id/tag_one'] },
    ];

    it('is read from its sources, with the manifest the CLI writes for a package without one', () => {
      expect(found()).toEqual(expected);
    });

    it('reads the same once a prepare has written the built file, which is not read as a second library', () => {
      writeFileSync(join(dir, 'platforms/android/my_plugin.aar'), 'not a zip: only its sources are read');
      expect(found()).toEqual(expected);
    });
  });
});

describe('the manifest merge', () => {
  it('merges the app manifest with every library without a conflicting attribute', () => {
    expect(attributeConflicts(app, libraries)).toEqual([]);
  });

  it('declares every namespace prefix it uses, or the merger cannot read it', () => {
    const prefixes = new Set(
      [...allElements(app.manifest)]
        .flatMap((element) => Object.keys(element.attributes).filter((name) => name.includes(':')))
        .map((name) => name.split(':')[0])
        .filter((prefix) => prefix !== 'xmlns'),
    );
    for (const prefix of prefixes) expect(app.manifest.attributes, prefix).toHaveProperty([`xmlns:${prefix}`]);
  });

  it("takes no library whose minSdk is above the app's", () => {
    expect(minSdkConflicts(app, sdkLevels().min, libraries)).toEqual([]);
  });

  const library = (body: string): ManifestSource => ({ source: 'lib.aar', manifest: manifest(body) });
  const appWith = (body: string): ManifestSource => ({ source: 'app', manifest: manifest(body) });

  it.each([
    [
      'an application attribute the library sets otherwise, unmarked',
      '<application android:allowBackup="false"/>',
      '<application android:allowBackup="true"/>',
      ['Attribute application@allowBackup value (false) at app, (true) at lib.aar'],
    ],
    ['the same attribute marked tools:replace', '<application tools:replace="android:allowBackup" android:allowBackup="false"/>', '<application android:allowBackup="true"/>', []],
    ['the element marked tools:node="replace"', '<application tools:node="replace" android:allowBackup="false"/>', '<application android:allowBackup="true"/>', []],
    ['the attribute marked tools:remove', '<application tools:remove="android:allowBackup"/>', '<application android:allowBackup="true"/>', []],
    ['an attribute only one side sets', '<application android:icon="@mipmap/a"/>', '<application android:allowBackup="true"/>', []],
    [
      'an activity of the same (relative) name with another theme',
      '<application><activity android:name="lib.one.Screen" android:theme="@style/A"/></application>',
      '<application><activity android:name=".Screen" android:theme="@style/B"/></application>',
      ['Attribute activity#lib.one.Screen@theme value (@style/A) at app, (@style/B) at lib.aar'],
    ],
    [
      'a provider of the same name with another authority',
      '<application><provider android:name="p.P" android:authorities="a"/></application>',
      '<application><provider android:name="p.P" android:authorities="b"/></application>',
      ['Attribute provider#p.P@authorities value (a) at app, (b) at lib.aar'],
    ],
    [
      'a permission the library limits to older systems',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>',
      ['Attribute uses-permission#android.permission.WRITE_EXTERNAL_STORAGE@maxSdkVersion value (32) at app, (28) at lib.aar'],
    ],
    ['activities of other names', '<application><activity android:name="a.A" android:exported="true"/></application>', '<application><activity android:name="b.B" android:exported="false"/></application>', []],
  ])('with %s: %j', (_case, appBody, libraryBody, conflicts) => {
    expect(attributeConflicts(appWith(appBody), [library(libraryBody)])).toEqual(conflicts);
  });

  it('stops on two libraries that disagree where the app says nothing', () => {
    const other: ManifestSource = { source: 'other.aar', manifest: manifest('<application android:supportsRtl="false"/>') };
    expect(attributeConflicts(appWith('<application/>'), [library('<application android:supportsRtl="true"/>'), other])).toEqual([
      'Attribute application@supportsRtl value (true) at lib.aar, (false) at other.aar',
    ]);
  });

  it.each([
    ['at most the app minSdk', 24, '', []],
    ['above it', 21, '', ['uses-sdk:minSdkVersion 21 cannot be smaller than version 24 declared in library lib.aar']],
    ['above it, overridden for its package', 21, '<uses-sdk tools:overrideLibrary="lib.one"/>', []],
  ])('a library minSdk (24) %s', (_case, appMin, appBody, conflicts) => {
    expect(minSdkConflicts(appWith(appBody), appMin, [library('<uses-sdk android:minSdkVersion="24"/>')])).toEqual(conflicts);
  });
});

describe('resource references', () => {
  // Names that come from androidx.appcompat, a Maven library the runtime's app/build.gradle
  // adds; Maven libraries are not files here, so the names the app takes from it are listed.
  const FROM_APPCOMPAT = [
    'style/Theme.AppCompat.Light.NoActionBar',
    'style/Widget.AppCompat.Toolbar',
    'style/ThemeOverlay.AppCompat',
    'style/ThemeOverlay.AppCompat.ActionBar',
    'attr/toolbarStyle',
    'attr/colorPrimary',
    'attr/colorPrimaryDark',
    'attr/colorAccent',
    'attr/theme',
    'attr/popupTheme',
  ].map((written) => resourceKey(...(written.split('/') as [string, string])));

  const defined = new Set([...appResources(), ...libraries.flatMap(({ resources }) => [...resources]), ...FROM_APPCOMPAT]);
  const xmlFiles = filesBelow(APP_RESOURCES).filter((path) => path.endsWith('.xml'));

  it("every resource that the manifest and App_Resources' files name is defined by the app or a merged library", () => {
    const references = xmlFiles.flatMap((path) => referencesIn(relative(APP_RESOURCES, path), parseXml(read(path))));
    expect(references.length).toBeGreaterThan(20);
    expect(unresolved(references, (key) => defined.has(key))).toEqual([]);
  });

  it('takes the appcompat names from a library the runtime adds to every build', () => {
    expect(read(join(RUNTIME_FRAMEWORK, 'app/build.gradle'))).toMatch(/^\s*implementation "androidx\.appcompat:appcompat:/m);
  });

  it.each([
    ['a drawable no file defines', '<application android:icon="@drawable/icon"/>', ['@drawable/icon']],
    ['a string no values file defines', '<activity android:label="@string/missing"/>', ['@string/missing']],
    ['a theme attribute nothing declares', '<item name="colorSurface">?attr/colorSurface</item>', ['?attr/colorSurface', 'item colorSurface']],
    ['a missing parent style', '<style name="Mine" parent="Theme.Missing"/>', ['parent Theme.Missing']],
    ['system resources, @null and new ids', '<x a="@android:color/black" b="?android:attr/textColor" c="@null" d="@+id/new" e="android:Theme"/>', []],
    ['names the app defines', '<x a="@drawable/logo" b="@mipmap/ic_launcher" c="@style/AppTheme" d="@color/ns_primary" e="@xml/network_security"/>', []],
  ])('reports %s', (_case, body, missing) => {
    const found = unresolved(referencesIn('fixture.xml', parseXml(`<resources>${body}</resources>`)), (key) => defined.has(key));
    expect(found.map(({ written }) => written)).toEqual(missing);
  });
});

describe('SDK levels', () => {
  const levels = sdkLevels();

  it('builds against at least the target, and targets at least the minimum', () => {
    expect(levels.min).toBeLessThanOrEqual(levels.target);
    expect(levels.target).toBeLessThanOrEqual(levels.compile);
    expect(levels).toEqual({ min: 24, target: 36, compile: 36 });
  });
});

describe('the Java classes the static binding generator writes', () => {
  const sources = filesBelow(join(PROJECT, 'src')).filter((path) => path.endsWith('.ts') && !path.endsWith('.ios.ts'));
  const uses = sources.flatMap((path) => javaUsesIn(relative(PROJECT, path), read(path)));
  const declaredLibraries = read(join(APP_RESOURCES, 'app.gradle')) + read(join(RUNTIME_FRAMEWORK, 'app/build.gradle'));

  it('are found in the sources', () => {
    expect(uses.map(({ how, javaName }) => `${how} ${javaName}`)).toEqual(
      expect.arrayContaining(['extends android.webkit.WebViewClient', 'implements java.lang.Runnable', 'implements java.util.function.Consumer']),
    );
  });

  it('extend and implement only classes of the platform or of a library the build declares, present at the minimum SDK', () => {
    expect(unmetJavaUses(uses, declaredLibraries, sdkLevels().min)).toEqual([]);
  });

  it.each([
    ['@NativeClass\nclass A extends androidx.webkit.Missing {}', '', 24, 'extends androidx.webkit.Missing, from no known package'],
    ['const done = new com.onesignal.Listener({ on: () => 1 });', '', 24, 'implements com.onesignal.Listener, from com.onesignal:OneSignal, which no Gradle file declares'],
    ['const done = new com.onesignal.Listener({ on: () => 1 });', "implementation 'com.onesignal:OneSignal:5.9.3'", 24, undefined],
    ['const take = new java.util.function.Consumer({ accept: () => 1 });', '', 21, 'implements java.util.function.Consumer, only from API 24'],
  ])('with %j, Gradle %j and minSdk %d, finds %j unmet', (source, gradle, minSdk, unmet) => {
    expect(unmetJavaUses(javaUsesIn('fixture.ts', source), gradle, minSdk)).toEqual(unmet ? [`fixture.ts: ${unmet}`] : []);
  });
});
