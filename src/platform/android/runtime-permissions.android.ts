import { AndroidApplication, Application, Utils, type AndroidActivityRequestPermissionsEventData } from '@nativescript/core';

const GRANTED = android.content.pm.PackageManager.PERMISSION_GRANTED;

export function holdsAnyPermission(permissions: readonly string[]): boolean {
  const context = Utils.android.getApplicationContext();
  return permissions.some((permission) => androidx.core.content.ContextCompat.checkSelfPermission(context, permission) === GRANTED);
}

let nextRequestCode = 0x7e40;

/** Asks the user for the permissions; settles with whether any of them was granted. */
export function requestAnyPermission(permissions: readonly string[]): Promise<boolean> {
  const activity = Application.android.foregroundActivity;
  if (!activity) return Promise.reject(new Error('No activity to ask for permissions from.'));
  const requestCode = nextRequestCode++;
  return new Promise((resolve) => {
    const onAnswer = (event: AndroidActivityRequestPermissionsEventData) => {
      if (event.requestCode !== requestCode) return;
      Application.android.off(AndroidApplication.activityRequestPermissionsEvent, onAnswer);
      const results = event.grantResults;
      let granted = false;
      for (let i = 0; i < results.length; i++) granted ||= results[i] === GRANTED;
      resolve(granted);
    };
    Application.android.on(AndroidApplication.activityRequestPermissionsEvent, onAnswer);
    const asked = Array.create(java.lang.String, permissions.length) as androidNative.Array<string>;
    permissions.forEach((permission, i) => (asked[i] = permission));
    androidx.core.app.ActivityCompat.requestPermissions(activity, asked, requestCode);
  });
}
