import { Application } from '@nativescript/core';
import type { AppElement, StartWork, Toolkit } from '../../home/toolkit';
import type { WebViewPorts } from '../web-view/velmora-web-view.common';
import { createShellPage } from './shell-page';
import { watchStart } from './start-watch';

export class NativeScriptToolkit implements Toolkit {
  constructor(private readonly ports: WebViewPorts) {}

  // The runtime has bridged the platform before the bundle's first line runs.
  ensureInitialized(): void {}

  // Everything is arranged before run(): on iOS it enters UIApplicationMain and never
  // returns; on Android it only records the entry, and the first activity comes after
  // (NativeScript core application.ios.ts, application.android.ts).
  runApp(app: AppElement, work: StartWork): void {
    let page: ReturnType<typeof createShellPage> | undefined;
    const shellCreated = watchStart(work);
    // A recreated activity, or a scene that connects again, gets the same page back, and
    // with it the page state and its web view.
    Application.run({ create: () => (page ??= shellCreated(createShellPage(app, this.ports))) });
  }
}
