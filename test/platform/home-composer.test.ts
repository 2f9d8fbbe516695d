import { describe, expect, it } from 'vitest';
import type { WebViewElement, WebViewHandle } from '../../src/home/web-view';
import { HomeComposer, type HomeComposerPorts } from '../../src/platform/toolkit/home-composer';
import { AndroidWebViewCore } from '../../src/platform/web-view/core/android-web-view-core.android';
import { showHomePage } from '../fakes/core-fakes';

// Stands in for the NativeScript web view: a created view makes its native view, as
// NativeScript's initNativeView does, and records each native view and load.
class RecordingPorts implements HomeComposerPorts<AndroidWebViewCore> {
  readonly calls: unknown[] = [];

  createWebView(element: WebViewElement): AndroidWebViewCore {
    this.calls.push('create');
    const core = new AndroidWebViewCore(element, { log: () => undefined });
    core.start({
      create: () => {
        this.calls.push('native view');
        return { handle: {} as WebViewHandle, load: (url) => this.calls.push(['load', url]) };
      },
    });
    return core;
  }

  updateWebView(webView: AndroidWebViewCore, element: WebViewElement): void {
    this.calls.push('update');
    webView.update(element);
  }

  show(): void {
    this.calls.push('show');
  }

  placeBackInterceptor(): void {
    this.calls.push('interceptor');
  }
}

describe('composing the home page onto the native page', () => {
  it('creates one web view, and loads the home page once, however often the page is composed', () => {
    const { state } = showHomePage();
    const ports = new RecordingPorts();
    const composer = new HomeComposer(ports);

    composer.compose(state.compose());
    composer.compose(state.compose());
    composer.compose(state.compose());

    expect(ports.calls).toEqual([
      'interceptor',
      'create',
      'native view',
      ['load', 'https://example.com/'],
      'show',
      'interceptor',
      'update',
      'interceptor',
      'update',
    ]);
  });
});
