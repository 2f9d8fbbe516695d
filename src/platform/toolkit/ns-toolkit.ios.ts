import { Application } from '@nativescript/core';
import type { AppElement, Toolkit } from '../../home/toolkit';
import type { WebViewServices } from '../web-view/velmora-web-view.common';
import { createShellPage } from './shell-page';

export class NativeScriptToolkit implements Toolkit {
  constructor(private readonly services: WebViewServices) {}

  // The runtime has bridged the platform before the bundle's first line runs.
  ensureInitialized(): void {}

  // run() enters UIApplicationMain and never returns, so afterStart runs from the launch event.
  runApp(app: AppElement, afterStart: () => void): void {
    Application.once(Application.launchEvent, afterStart);
    Application.run({ create: () => createShellPage(app, this.services) });
  }
}
