import type { VelmoraWebView } from '../../platform/web-view/velmora-web-view';

export function nativeWebViewOf(view: VelmoraWebView): WKWebView {
  const webView = view.nativeViewProtected as WKWebView | undefined;
  if (!webView) throw new Error('The component has no WKWebView yet');
  return webView;
}

/** Shows inline HTML as a page of `baseUrl`'s origin. */
export function loadHtml(view: VelmoraWebView, html: string, baseUrl: string): void {
  nativeWebViewOf(view).loadHTMLStringBaseURL(html, NSURL.URLWithString(baseUrl));
}

/** Evaluates an expression in the page; resolves to its value as JSON text ("null" for none). */
export function evaluate(view: VelmoraWebView, expression: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // JSON.stringify in the page, so that the text matches what Android's evaluateJavascript gives.
    nativeWebViewOf(view).evaluateJavaScriptCompletionHandler(
      `JSON.stringify((() => ${expression})()) ?? 'null'`,
      (result, error) => {
        if (error) reject(new Error(error.localizedDescription));
        else resolve(typeof result === 'string' ? result : 'null');
      },
    );
  });
}

export function pageUrl(view: VelmoraWebView): string | undefined {
  return nativeWebViewOf(view).URL?.absoluteString ?? undefined;
}

/** Follows the element with `id` as a tap does: a click, which WebKit reports as a link tap. */
export async function tap(view: VelmoraWebView, id: string): Promise<void> {
  await evaluate(view, `document.getElementById('${id}').click()`);
}
