// The activity that hosts the app's web view. Runtime permissions, activities started for a
// result and outgoing links start from it, not from Application.android.foregroundActivity,
// which is whatever activity of the process resumed last (OneSignal's translucent
// permission activity at start, for one).

let hosting: WeakRef<android.app.Activity> | undefined;

/** Called by the web view with the activity it was created in. */
export function setHostingActivity(activity: android.app.Activity): void {
  hosting = new WeakRef(activity);
}

/** The hosting activity, while it has not been destroyed. */
export function hostingActivity(): android.app.Activity | undefined {
  const activity = hosting?.deref();
  return activity && !activity.isDestroyed() ? activity : undefined;
}
