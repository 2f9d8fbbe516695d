import type { PushClient } from '../main';

/** OneSignal's iOS SDK, called directly. */
export class OneSignalPushClient implements PushClient {
  async setAppId(appId: string): Promise<void> {
    OneSignal.initializeWithLaunchOptions(appId, null);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      OneSignal.Notifications().requestPermissionFallbackToSettings((accepted) => resolve(accepted), fallbackToSettings);
    });
  }
}
