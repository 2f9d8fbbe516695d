import { readFileSync } from 'node:fs';
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';

const RESOURCES = new URL('../../App_Resources/Android/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, RESOURCES), 'utf8');
const parse = (path: string) =>
  new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['activity', 'exclude'].includes(name) }).parse(read(path));

const manifest = parse('src/main/AndroidManifest.xml').manifest;
const application = manifest.application;
const mainActivity = application.activity.find((activity: Record<string, string>) => activity['android:name'] === 'com.tns.NativeScriptActivity');

// Every change of android:configChanges (ActivityInfo.CONFIG_*) that an app can declare with compileSdk 36.
const RECREATING_CHANGES = [
  'mcc', 'mnc', 'locale', 'touchscreen', 'keyboard', 'keyboardHidden', 'navigation', 'screenLayout', 'fontScale',
  'uiMode', 'orientation', 'density', 'screenSize', 'smallestScreenSize', 'layoutDirection', 'colorMode',
  'grammaticalGender', 'fontWeightAdjustment',
];

// The app's data domains, credential-protected and device-protected storage.
const DATA_DOMAINS = [
  'root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref',
];

describe('the Android manifest', () => {
  it('keeps the session off backups and transfers: no backup, and extraction rules that leave every domain out', () => {
    expect(application['android:allowBackup']).toBe('false');
    const rulesName = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'])?.[1];
    const rules = parse(`src/main/res/xml/${rulesName}.xml`)['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A rule without a path leaves the whole domain out.
      const excluded = rules[section].exclude.map((rule: Record<string, string>) => rule.domain + (rule.path ? `/${rule.path}` : ''));
      expect(excluded.sort(), section).toEqual([...DATA_DOMAINS].sort());
      expect(rules[section].include, section).toBeUndefined();
    }
  });

  it('handles every configuration change in place, so the page keeps its history and form state', () => {
    const declared = String(mainActivity['android:configChanges']).split('|');
    expect([...declared].sort()).toEqual([...RECREATING_CHANGES].sort());
    expect(mainActivity['android:launchMode']).toBe('singleTask');
  });
});

describe('the Android build resources', () => {
  it("gives pushes a small icon under OneSignal's name: a white-on-transparent 24 dp vector", () => {
    const icon = parse('src/main/res/drawable/ic_stat_onesignal_default.xml').vector;
    expect([icon['android:width'], icon['android:height']]).toEqual(['24dp', '24dp']);
    const paths = [icon.path].flat();
    expect(paths.map((path: Record<string, string>) => path['android:fillColor'])).toEqual(paths.map(() => '#FFFFFFFF'));
  });

  it('names a full build tools version, as the Android Gradle plugin expects', () => {
    expect(read('app.gradle')).toMatch(/^\s*buildToolsVersion "\d+\.\d+\.\d+"$/m);
  });
});
