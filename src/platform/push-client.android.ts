import { Utils } from '@nativescript/core';
import type { PushClient } from '../main';

type ConsumerConstructor = new <T>(implementation: { accept(value: T): void }) => JavaConsumer<T>;
// java.util.function cannot be named in TypeScript source: "function" is a keyword.
const Consumer = (java.util as unknown as { function: { Consumer: ConsumerConstructor } }).function.Consumer;

/** OneSignal's Android SDK, called directly. */
export class OneSignalPushClient implements PushClient {
  async setAppId(appId: string): Promise<void> {
    com.onesignal.OneSignal.initWithContext(Utils.android.getApplicationContext(), appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined> {
    return new Promise((resolve, reject) => {
      const answered = new Consumer<com.onesignal.ContinueResult<java.lang.Boolean>>({
        accept: (result) => {
          if (!result.isSuccess()) return reject(new Error(String(result.getThrowable() ?? 'permission request failed')));
          const data = result.getData();
          resolve(data === null ? undefined : Boolean(data.booleanValue()));
        },
      });
      com.onesignal.OneSignal.getNotifications().requestPermission(fallbackToSettings, com.onesignal.Continue.with(answered));
    });
  }
}
