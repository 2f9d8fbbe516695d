import type { Page } from '@nativescript/core';

/**
 * Runs `started` once the run call has returned: on Android it only records the entry, and the
 * first activity comes after (NativeScript core application.android.ts). Returns what the
 * toolkit calls with the shell page when an activity asks for it.
 */
export function watchStart(started: () => void): (shell: Page) => Page {
  void Promise.resolve().then(started);
  return (shell) => shell;
}
