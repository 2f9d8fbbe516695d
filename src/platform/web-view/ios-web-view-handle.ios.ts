import { parseUrl, type WebUrl } from '../../home/url';
import type { LoadRequest, WebViewHandle } from '../../home/web-view';

export class IosWebViewHandle implements WebViewHandle {
  constructor(private readonly view: WKWebView) {}

  async reload(): Promise<void> {
    this.view.reload();
  }

  async loadRequest(request: LoadRequest): Promise<void> {
    const url = request.url && NSURL.URLWithString(request.url.text);
    if (url) this.view.loadRequest(NSURLRequest.requestWithURL(url));
  }

  async currentUrl(): Promise<WebUrl | undefined> {
    const text = this.view.URL?.absoluteString;
    return text ? parseUrl(text) : undefined;
  }

  async goBack(): Promise<void> {
    this.view.goBack();
  }

  async canGoBack(): Promise<boolean> {
    return this.view.canGoBack;
  }
}
