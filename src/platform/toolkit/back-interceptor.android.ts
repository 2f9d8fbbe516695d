import { AndroidApplication, Application } from '@nativescript/core';
import { BackInterceptorCore, type BackEvent } from './back-interceptor-core';
import { backOverlays } from '../web-view/back-overlays';

const BACK_PRESSED = AndroidApplication.activityBackPressedEvent;

/**
 * Listens on the application's back event, which NativeScript raises before any frame
 * navigation gets the action, from `attach` to `detach`; the app's overlays close first.
 */
export class BackInterceptor extends BackInterceptorCore {
  constructor() {
    super(
      {
        on: (listener: (event: BackEvent) => void) => Application.android.on(BACK_PRESSED, listener),
        off: (listener: (event: BackEvent) => void) => Application.android.off(BACK_PRESSED, listener),
      },
      (callback) => setTimeout(callback, 0),
      backOverlays,
    );
  }
}
