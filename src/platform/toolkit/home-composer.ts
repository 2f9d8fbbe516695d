import type { ElementKey } from '../../home/element-key';
import type { SafeAreaElement } from '../../home/toolkit';
import type { WebViewElement } from '../../home/web-view';

/** The native side of the home page that a composition is laid onto. */
export interface HomeComposerPorts<W> {
  /** Creates the web view for a new key; it creates its native view from this element alone. */
  createWebView(element: WebViewElement): W;
  /** Hands a later element to an existing web view. */
  updateWebView(webView: W, element: WebViewElement): void;
  /** Puts a new web view inside the safe-area container. */
  show(webView: W): void;
  /** Sets the one back handler; placing it again replaces it. */
  placeBackInterceptor(onBackRequest: () => Promise<boolean>): void;
}

/**
 * Lays compositions onto the native page. An element's key keeps its view: a later
 * composition with the same key updates the view it has instead of making another.
 */
export class HomeComposer<W> {
  #webViews = new Map<ElementKey, W>();

  constructor(private readonly ports: HomeComposerPorts<W>) {}

  compose(layout: SafeAreaElement): void {
    const interceptor = layout.child;
    this.ports.placeBackInterceptor(interceptor.onBackRequest);
    const element = interceptor.child;
    const existing = this.#webViews.get(element.key);
    if (existing) {
      this.ports.updateWebView(existing, element);
      return;
    }
    const webView = this.ports.createWebView(element);
    this.#webViews.set(element.key, webView);
    this.ports.show(webView);
  }
}
