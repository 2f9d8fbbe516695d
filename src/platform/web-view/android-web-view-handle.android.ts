import { parseUrl, type WebUrl } from '../../home/url';
import type { LoadRequest, WebViewHandle } from '../../home/web-view';

const mainThread = new android.os.Handler(android.os.Looper.getMainLooper());

/**
 * Runs on the interface thread after the current native callback, in call order: the
 * handle is driven from inside the web view's own callbacks (a deep link reloads while
 * shouldOverrideUrlLoading is still deciding), where WebView calls must not re-enter.
 */
function afterCallback<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    mainThread.post(
      new java.lang.Runnable({
        run: () => {
          try {
            resolve(work());
          } catch (error) {
            reject(error);
          }
        },
      }),
    );
  });
}

export class AndroidWebViewHandle implements WebViewHandle {
  constructor(private readonly view: android.webkit.WebView) {}

  reload(): Promise<void> {
    return afterCallback(() => this.view.reload());
  }

  loadRequest(request: LoadRequest): Promise<void> {
    return afterCallback(() => {
      if (request.url) this.view.loadUrl(request.url.text);
    });
  }

  currentUrl(): Promise<WebUrl | undefined> {
    return afterCallback(() => {
      const text = this.view.getUrl();
      return text ? parseUrl(text) : undefined;
    });
  }

  goBack(): Promise<void> {
    return afterCallback(() => this.view.goBack());
  }

  canGoBack(): Promise<boolean> {
    return afterCallback(() => this.view.canGoBack());
  }
}
