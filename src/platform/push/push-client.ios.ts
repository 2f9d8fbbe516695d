import { Application } from '@nativescript/core';
import type { PushClient } from '../../home/ports';

/** OneSignal's iOS SDK, called directly. Make it before the app runs, so it sees the launch. */
export class OneSignalPushClient implements PushClient {
  #launchOptions: NSDictionary<string, unknown> | null = null;

  constructor() {
    // NativeScript's launch event carries only the local-notification entry of the launch
    // options (NativeScript core application.ios.ts, notifyAppStarted); UIKit's notification
    // after application:didFinishLaunchingWithOptions: has them all as its user info. OneSignal
    // reads the notification that started the app from them.
    const observer = Application.ios.addNotificationObserver(UIApplicationDidFinishLaunchingNotification, (notification) => {
      this.#launchOptions = notification.userInfo ?? null;
      Application.ios.removeNotificationObserver(observer, UIApplicationDidFinishLaunchingNotification);
    });
  }

  async setAppId(appId: string): Promise<void> {
    OneSignal.initializeWithLaunchOptions(appId, this.#launchOptions);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      OneSignal.Notifications().requestPermissionFallbackToSettings((accepted) => resolve(accepted), fallbackToSettings);
    });
  }
}
