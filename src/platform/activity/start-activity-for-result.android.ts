import { AndroidApplication, type AndroidActivityResultEventData } from '@nativescript/core';
import { applicationRequestEvents } from './activity-events';
import { hostingActivity } from './hosting-activity';
import { PendingActivityRequests } from './pending-requests';

/** What a started activity returned. */
export interface ActivityResult {
  readonly resultCode: number;
  readonly data: android.content.Intent | null;
}

const RESULT_CANCELED = 0;

const results = new PendingActivityRequests<android.app.Activity, ActivityResult>(
  applicationRequestEvents(AndroidApplication.activityResultEvent, (event: AndroidActivityResultEventData) => ({
    requestCode: event.requestCode,
    result: { resultCode: event.resultCode, data: event.intent ?? null },
  })),
  hostingActivity,
  0x7e10,
  // The hosting activity was destroyed before the result came: as if the user backed out.
  { resultCode: RESULT_CANCELED, data: null },
);

/** Starts an activity from the hosting activity and settles with what it returns. */
export function startActivityForResult(intent: android.content.Intent): Promise<ActivityResult> {
  return results.request((activity, requestCode) => activity.startActivityForResult(intent, requestCode));
}
