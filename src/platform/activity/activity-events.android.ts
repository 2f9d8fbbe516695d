import { AndroidApplication, Application, type AndroidActivityEventData, type ApplicationEventData } from '@nativescript/core';
import type { ActivityRequestEvents } from './pending-requests';

/**
 * The process's answers of one kind (NativeScript's application event `eventName`, read by
 * `read`) and its destroyed activities, for a registry of pending requests.
 */
export function applicationRequestEvents<E extends AndroidActivityEventData, R>(
  eventName: string,
  read: (event: E) => { readonly requestCode: number; readonly result: R },
): ActivityRequestEvents<android.app.Activity, R> {
  return {
    subscribe(listener) {
      // NativeScript raises `eventName` with its own event data, an E.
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
