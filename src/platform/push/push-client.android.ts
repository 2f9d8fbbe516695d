import { Utils } from '@nativescript/core';
import type { PushClient } from '../../home/ports';
import { HeldForJava } from '../java/held-for-java';

// The consumers OneSignal has yet to call, held until it calls them.
const unanswered = new HeldForJava<JavaConsumer<com.onesignal.ContinueResult<java.lang.Boolean>>>();

/** OneSignal's Android SDK, called directly. */
export class OneSignalPushClient implements PushClient {
  async setAppId(appId: string): Promise<void> {
    com.onesignal.OneSignal.initWithContext(Utils.android.getApplicationContext(), appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined> {
    return new Promise((resolve, reject) => {
      // Written out in full: the static binding generator makes an interface's proxy class at
      // build time only for `new <fully.qualified.Interface>({...})` in the emitted JavaScript.
      // The typings cannot declare the package ("function" is a keyword), so the type is given
      // on the left.
      const answered: JavaConsumer<com.onesignal.ContinueResult<java.lang.Boolean>> =
        // @ts-expect-error -- java.util.function is missing from the typings.
        new java.util.function.Consumer({
          accept: (result: com.onesignal.ContinueResult<java.lang.Boolean>) => {
            unanswered.release(answered);
            if (!result.isSuccess()) return reject(new Error(String(result.getThrowable() ?? 'permission request failed')));
            const data = result.getData();
            resolve(data === null ? undefined : Boolean(data.booleanValue()));
          },
        });
      unanswered.hold(answered);
      try {
        com.onesignal.OneSignal.getNotifications().requestPermission(fallbackToSettings, com.onesignal.Continue.with(answered));
      } catch (error) {
        unanswered.release(answered);
        throw error;
      }
    });
  }
}
