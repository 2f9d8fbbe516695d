import type { VelmoraWebView } from '../../platform/web-view/velmora-web-view';

/** The android.webkit.WebView the component shows now; after a renderer crash, the new one. */
export function nativeWebViewOf(view: VelmoraWebView): android.webkit.WebView {
  const found = findWebView(view.nativeViewProtected as android.view.View);
  if (!found) throw new Error('The component shows no android.webkit.WebView');
  return found;
}

function findWebView(node: android.view.View): android.webkit.WebView | undefined {
  if (node instanceof android.webkit.WebView) return node;
  if (!(node instanceof android.view.ViewGroup)) return undefined;
  for (let i = 0; i < node.getChildCount(); i++) {
    const found = findWebView(node.getChildAt(i));
    if (found) return found;
  }
  return undefined;
}

/** Shows inline HTML as a page of `baseUrl`'s origin; the history entry is the base URL too. */
export function loadHtml(view: VelmoraWebView, html: string, baseUrl: string): void {
  nativeWebViewOf(view).loadDataWithBaseURL(baseUrl, html, 'text/html', 'utf-8', baseUrl);
}

/**
 * Evaluates an expression in the page; resolves to its value as JSON text, which is what
 * evaluateJavascript hands its callback (WebView.java javadoc; "null" for none).
 */
export function evaluate(view: VelmoraWebView, expression: string): Promise<string> {
  return new Promise((resolve) => {
    nativeWebViewOf(view).evaluateJavascript(
      `(() => ${expression})()`,
      new android.webkit.ValueCallback<string>({ onReceiveValue: (value) => resolve(String(value)) }),
    );
  });
}

export function pageUrl(view: VelmoraWebView): string | undefined {
  return nativeWebViewOf(view).getUrl() ?? undefined;
}

/**
 * Taps the element with `id` as a finger would: a touch down and up at its centre, sent to the
 * web view as input, so Chromium reports the navigation it starts with a user gesture. The
 * page must have `width=device-width` and no zoom, so that a CSS pixel is `density` pixels.
 */
export async function tap(view: VelmoraWebView, id: string): Promise<void> {
  const webView = nativeWebViewOf(view);
  const [x, y] = JSON.parse(
    await evaluate(view, `(r => [r.left + r.width / 2, r.top + r.height / 2])(document.getElementById('${id}').getBoundingClientRect())`),
  ) as [number, number];
  const density = webView.getResources().getDisplayMetrics().density;
  const MotionEvent = android.view.MotionEvent;
  const downAt = android.os.SystemClock.uptimeMillis();
  for (const [action, at] of [
    [MotionEvent.ACTION_DOWN, downAt],
    [MotionEvent.ACTION_UP, downAt + 50],
  ]) {
    const event = MotionEvent.obtain(downAt, at, action, x * density, y * density, 0);
    webView.dispatchTouchEvent(event);
    event.recycle();
  }
}
