import { AndroidApplication, Application, type AndroidActivityResultEventData } from '@nativescript/core';
import type { ActivityResult } from './picked-files';


let nextRequestCode = 0x7e10;

/** Starts an activity from the app's foreground activity and settles with what it returns. */
export function startActivityForResult(intent: android.content.Intent): Promise<ActivityResult> {
  const activity = Application.android.foregroundActivity;
  if (!activity) return Promise.reject(new Error('No activity to start the picker from.'));
  const requestCode = nextRequestCode++;
  return new Promise((resolve, reject) => {
    const onResult = (event: AndroidActivityResultEventData) => {
      if (event.requestCode !== requestCode) return;
      Application.android.off(AndroidApplication.activityResultEvent, onResult);
      resolve({ resultCode: event.resultCode, data: event.intent ?? null });
    };
    Application.android.on(AndroidApplication.activityResultEvent, onResult);
    try {
      activity.startActivityForResult(intent, requestCode);
    } catch (error) {
      Application.android.off(AndroidApplication.activityResultEvent, onResult);
      reject(error);
    }
  });
}
