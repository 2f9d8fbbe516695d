import { AndroidApplication, Application, type AndroidActivityEventData, type ApplicationEventData } from '@nativescript/core';
import type { ActivityRequestEvents } from './pending-requests';

/**
 * The results of one kind of request from any activity of the process (NativeScript's
 * application event `eventName`, read by `read`), and the process's destroyed activities, for
 * a registry of pending requests.
 */
export function applicationRequestEvents<E extends AndroidActivityEventData, R>(
  eventName: string,
  read: (event: E) => { readonly requestCode: number; readonly result: R },
): ActivityRequestEvents<android.app.Activity, R> {
  return {
    subscribe(listener) {
      // NativeScript raises `eventName` with event data of type E.
      const onAnswer = (data: ApplicationEventData) => {
        const event = data as E;
        const { requestCode, result } = read(event);
        listener.answered(event.activity, requestCode, result);
      };
      const onDestroyed = (event: AndroidActivityEventData) => listener.destroyed(event.activity);
      Application.android.on(eventName, onAnswer);
      Application.android.on(AndroidApplication.activityDestroyedEvent, onDestroyed);
      return () => {
        Application.android.off(eventName, onAnswer);
        Application.android.off(AndroidApplication.activityDestroyedEvent, onDestroyed);
      };
    },
  };
}
