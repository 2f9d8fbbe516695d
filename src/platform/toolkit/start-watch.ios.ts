import type { Page } from '@nativescript/core';
import { appLaunch } from '../launch/app-launch.ios';

/**
 * Runs `started` once UIKit's launch has ended, before any scene asks for the shell (the scene
 * connects after application:didFinishLaunchingWithOptions:; NativeScript core
 * application.ios.ts, the scene delegate's sceneWillConnectToSessionOptions). Returns what the
 * toolkit calls with the shell page when a scene asks for it.
 */
export function watchStart(started: () => void): (shell: Page) => Page {
  appLaunch().whenEnded(started);
  return (shell) => shell;
}
