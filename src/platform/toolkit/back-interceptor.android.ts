import { AndroidApplication, Application, type AndroidActivityBackPressedEventData } from '@nativescript/core';
import { BackInterceptorCore } from './back-interceptor-core';

/**
 * Listens on the application's back event, which NativeScript raises before any frame
 * navigation gets the action, from `attach` to `detach`.
 */
export class BackInterceptor {
  readonly #core = new BackInterceptorCore((callback) => setTimeout(callback, 0));
  #attached = false;

  readonly #listener = (event: AndroidActivityBackPressedEventData) => {
    const activity = event.activity as android.app.Activity;
    void this.#core.onBackAction(event, () => activity.finish());
  };

  setHandler(handler: () => Promise<boolean>): void {
    this.#core.setHandler(handler);
  }

  attach(): void {
    if (this.#attached) return;
    Application.android.on(AndroidApplication.activityBackPressedEvent, this.#listener);
    this.#attached = true;
  }

  detach(): void {
    if (!this.#attached) return;
    Application.android.off(AndroidApplication.activityBackPressedEvent, this.#listener);
    this.#attached = false;
  }
}
