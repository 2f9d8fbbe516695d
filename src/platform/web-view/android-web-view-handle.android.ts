import { parseUrl, type WebUrl } from '../../home/url';
import type { LoadRequest, WebViewHandle } from '../../home/web-view';

/** Runs `work` on the interface thread once the current native callback has returned. */
export type PostAfterCallback = (work: () => void) => void;

/**
 * Drives one web view from outside its callbacks, in call order: the handle is driven from
 * inside them (a deep link reloads while shouldOverrideUrlLoading is still deciding), where
 * WebView calls must not re-enter (see postToMainLooper). Once the view is retired
 * (destroyed), nothing reaches it: the page may still hold this handle, and each call answers
 * as an empty view would.
 */
export class AndroidWebViewHandle implements WebViewHandle {
  #view: android.webkit.WebView | undefined;

  constructor(
    view: android.webkit.WebView,
    private readonly post: PostAfterCallback,
  ) {
    this.#view = view;
  }

  /** The view is being destroyed: calls already posted and later ones leave it alone. */
  retire(): void {
    this.#view = undefined;
  }

  /** Loads `urlText` once the current callback has returned. */
  loadUrl(urlText: string): Promise<void> {
    return this.#afterCallback(undefined, (view) => view.loadUrl(urlText));
  }

  reload(): Promise<void> {
    return this.#afterCallback(undefined, (view) => view.reload());
  }

  loadRequest(request: LoadRequest): Promise<void> {
    return this.#afterCallback(undefined, (view) => {
      if (request.url) view.loadUrl(request.url.text);
    });
  }

  currentUrl(): Promise<WebUrl | undefined> {
    return this.#afterCallback(undefined, (view) => {
      const text = view.getUrl();
      return text ? parseUrl(text) : undefined;
    });
  }

  goBack(): Promise<void> {
    return this.#afterCallback(undefined, (view) => view.goBack());
  }

  canGoBack(): Promise<boolean> {
    return this.#afterCallback(false, (view) => view.canGoBack());
  }

  #afterCallback<T>(retired: T, work: (view: android.webkit.WebView) => T): Promise<T> {
    return new Promise((resolve, reject) => {
      this.post(() => {
        const view = this.#view;
        try {
          resolve(view ? work(view) : retired);
        } catch (error) {
          reject(error);
        }
      });
    });
  }
}
