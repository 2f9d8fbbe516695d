import { Application } from '@nativescript/core';
import type { AppElement, Toolkit } from '../../home/toolkit';
import type { WebViewServices } from '../web-view/velmora-web-view.common';
import { createShellPage } from './shell-page';

export class NativeScriptToolkit implements Toolkit {
  constructor(private readonly services: WebViewServices) {}

  // The runtime has bridged the platform before the bundle's first line runs.
  ensureInitialized(): void {}

  // run() only records the entry and returns; the activity is created afterwards. The
  // displayed listener must be there before that: NativeScript watches the first layout
  // only for an activity created while someone listens.
  runApp(app: AppElement, afterFirstFrame: () => void): void {
    let page: ReturnType<typeof createShellPage> | undefined;
    Application.once(Application.displayedEvent, afterFirstFrame);
    // A recreated activity gets the same page back, and with it the same web view.
    Application.run({ create: () => (page ??= createShellPage(app, this.services)) });
  }
}
