import { View } from '@nativescript/core';
import type { Console } from '../../home/ports';
import type { WebViewElement } from '../../home/web-view';
import { WebViewCore } from './web-view-core';

/**
 * The app's web view. It is created from the first element it is given; later elements
 * only replace its handlers, so recomposing never reloads or recreates the native view.
 */
export abstract class VelmoraWebViewBase extends View {
  protected readonly core: WebViewCore;

  constructor(element: WebViewElement, os: 'android' | 'ios', console: Console) {
    super();
    this.core = new WebViewCore(element, os, console);
  }

  update(element: WebViewElement): void {
    this.core.update(element);
  }
}
