import { Application } from '@nativescript/core';
import type { AppElement, Toolkit } from '../../home/toolkit';
import type { WebViewServices } from '../web-view/velmora-web-view.common';
import { createShellPage } from './shell-page';

export class NativeScriptToolkit implements Toolkit {
  constructor(private readonly services: WebViewServices) {}

  // The runtime has bridged the platform before the bundle's first line runs.
  ensureInitialized(): void {}

  // run() only records the entry and returns; the activity is created afterwards.
  runApp(app: AppElement, afterStart: () => void): void {
    let page: ReturnType<typeof createShellPage> | undefined;
    // A recreated activity gets the same page back, and with it the same web view.
    Application.run({ create: () => (page ??= createShellPage(app, this.services)) });
    afterStart();
  }
}
