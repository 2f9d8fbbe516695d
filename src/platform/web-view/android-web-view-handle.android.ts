import { parseUrl, type WebUrl } from '../../home/url';
import type { LoadRequest, WebViewHandle } from '../../home/web-view';

export class AndroidWebViewHandle implements WebViewHandle {
  constructor(private readonly view: android.webkit.WebView) {}

  async reload(): Promise<void> {
    this.view.reload();
  }

  async loadRequest(request: LoadRequest): Promise<void> {
    if (request.url) this.view.loadUrl(request.url.text);
  }

  async currentUrl(): Promise<WebUrl | undefined> {
    const text = this.view.getUrl();
    return text ? parseUrl(text) : undefined;
  }

  async goBack(): Promise<void> {
    this.view.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.view.canGoBack();
  }
}
