import { readFileSync } from 'node:fs';
import { parse, type PlistValue } from 'plist';
import { describe, expect, it } from 'vitest';

type PlistObject = { [key: string]: PlistValue };

const IOS = new URL('../../App_Resources/iOS/', import.meta.url);
const read = (name: string) => readFileSync(new URL(name, IOS), 'utf8');
const propertyList = (name: string) => parse(read(name)) as PlistObject;

describe('Info.plist', () => {
  const info = propertyList('Info.plist');

  // iOS kills the app when a protected resource is used without its text; WebKit's
  // long-press "Save to Photos" needs the photo-library add text.
  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])('explains %s by what the site uses it for', (key) => {
    const text = info[key];
    expect(typeof text).toBe('string');
    expect(text as string).toMatch(/^Velmora .*site/);
    expect((text as string).length).toBeGreaterThan(60);
  });

  it('starts with light status-bar text over the black launch screen, then lets the controllers decide', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });
});

describe('PrivacyInfo.xcprivacy', () => {
  const privacy = propertyList('PrivacyInfo.xcprivacy');

  it('declares no tracking and no data collected by the app itself', () => {
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual([]);
  });

  it('gives a reason for each required-reason API of the runtime and core modules', () => {
    const reasons = Object.fromEntries(
      (privacy.NSPrivacyAccessedAPITypes as PlistObject[]).map((entry) => [
        entry.NSPrivacyAccessedAPIType,
        entry.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect(reasons).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
  });
});

describe('Podfile', () => {
  const podfile = read('Podfile');

  it('targets the deployment target of build.xcconfig', () => {
    const target = /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/.exec(read('build.xcconfig'))?.[1];
    expect(target).toBeDefined();
    expect(podfile).toContain(`platform :ios, '${target}'`);
  });

  it('pins OneSignal to one 5.x minor', () => {
    expect(podfile).toMatch(/^pod 'OneSignalXCFramework', '~> 5\.\d+\.0'$/m);
  });
});
