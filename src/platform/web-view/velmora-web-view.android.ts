import type { RefreshSettings } from '../../home/pull-to-refresh';
import type { WebViewElement } from '../../home/web-view';
import { applyAndroidViewSettings, applyAndroidWebSettings } from './android-settings';
import { AndroidWebViewHandle } from './android-web-view-handle';
import { VelmoraWebViewBase } from './velmora-web-view.common';
import type { WebViewCore } from './web-view-core';

type Owner = WeakRef<WebViewCore>;

// Native subclasses are made on first use, so this module loads where Java classes do not exist.
interface ClientClasses {
  readonly Client: new (owner: Owner) => android.webkit.WebViewClient;
  readonly Chrome: new (owner: Owner) => android.webkit.WebChromeClient;
}
let clientClasses: ClientClasses | undefined;

// No super calls: the base methods forward to their deprecated overloads, which are this
// same JavaScript method, so an event would be reported twice.
function nativeClients(): ClientClasses {
  if (clientClasses) return clientClasses;

  @NativeClass
  class WebViewClientImpl extends android.webkit.WebViewClient {
    constructor(private readonly owner: Owner) {
      super();
      return globalThis.__native(this);
    }

    shouldOverrideUrlLoading(view: android.webkit.WebView, request: android.webkit.WebResourceRequest | string): boolean {
      const core = this.owner.deref();
      if (!core) return false;
      const navigation =
        typeof request === 'string'
          ? { urlText: request, isForMainFrame: true }
          : {
              urlText: request.getUrl().toString(),
              isForMainFrame: request.isForMainFrame(),
              isRedirect: request.isRedirect(),
              hasGesture: request.hasGesture(),
            };
      const { override, later } = core.overrideOnAndroid(navigation, (urlText) => view.loadUrl(urlText));
      void later;
      return override;
    }

    onPageFinished(_view: android.webkit.WebView, url: string): void {
      this.owner.deref()?.loadStopped(url);
    }

    onReceivedError(
      _view: android.webkit.WebView,
      request: android.webkit.WebResourceRequest | number,
      error: android.webkit.WebResourceError | string,
    ): void {
      // The deprecated (view, code, description, url) form is not called from API 23 on.
      if (typeof request === 'number' || typeof error === 'string') return;
      this.owner.deref()?.loadFailed({
        urlText: request.getUrl().toString(),
        code: error.getErrorCode(),
        message: String(error.getDescription() ?? ''),
        isForMainFrame: request.isForMainFrame(),
      });
    }
  }

  @NativeClass
  class WebChromeClientImpl extends android.webkit.WebChromeClient {
    constructor(private readonly owner: Owner) {
      super();
      return globalThis.__native(this);
    }

    onPermissionRequest(request: android.webkit.PermissionRequest): void {
      const core = this.owner.deref();
      if (!core) return request.deny();
      const asked = request.getResources();
      const resources: string[] = [];
      for (let i = 0; i < asked.length; i++) resources.push(asked[i]);
      void core.permissionRequested(
        { origin: request.getOrigin().toString(), resources },
        {
          grant: (granted) => request.grant(toJavaStrings(granted)),
          deny: () => request.deny(),
        },
      );
    }
  }

  clientClasses = { Client: WebViewClientImpl, Chrome: WebChromeClientImpl };
  return clientClasses;
}

function toJavaStrings(values: readonly string[]): androidNative.Array<string> {
  const array = Array.create(java.lang.String, values.length) as androidNative.Array<string>;
  values.forEach((value, i) => (array[i] = value));
  return array;
}

function argb(color: { alpha: number; red: number; green: number; blue: number }): number {
  return android.graphics.Color.argb(color.alpha, color.red, color.green, color.blue);
}

function applyRefreshSettings(layout: androidx.swiperefreshlayout.widget.SwipeRefreshLayout, settings: RefreshSettings): void {
  layout.setEnabled(settings.enabled);
  if (settings.indicatorColor) {
    const colors = Array.create('int', 1) as androidNative.Array<number>;
    colors[0] = argb(settings.indicatorColor);
    layout.setColorSchemeColors(colors);
  }
}

export class VelmoraWebView extends VelmoraWebViewBase {
  #webView: android.webkit.WebView | undefined;
  #refreshLayout: androidx.swiperefreshlayout.widget.SwipeRefreshLayout | undefined;

  constructor(element: WebViewElement) {
    super(element, 'android');
  }

  createNativeView(): android.view.View {
    const { settings, refreshControl } = this.core.element;
    const context = this._context as android.content.Context;
    const webView = new android.webkit.WebView(context);
    applyAndroidWebSettings(webView.getSettings(), settings.crossPlatform, settings.android, android.os.Build.VERSION.SDK_INT);
    applyAndroidViewSettings(webView, android.webkit.CookieManager.getInstance(), settings.crossPlatform, settings.android);
    this.#webView = webView;
    if (!refreshControl) return webView;

    // The web view is the layout's direct child, so its pull test asks the page's own scroll position.
    const layout = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout(context);
    layout.addView(webView, new android.view.ViewGroup.LayoutParams(-1, -1));
    applyRefreshSettings(layout, refreshControl.settings);
    this.#refreshLayout = layout;
    return layout;
  }

  initNativeView(): void {
    super.initNativeView();
    const webView = this.#webView!;
    const owner = new WeakRef(this.core);
    const { Client, Chrome } = nativeClients();
    webView.setWebViewClient(new Client(owner));
    webView.setWebChromeClient(new Chrome(owner));
    const layout = this.#refreshLayout;
    layout?.setOnRefreshListener(
      new androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener({
        onRefresh: () => void owner.deref()?.refreshRequested(),
      }),
    );
    this.core.created(new AndroidWebViewHandle(webView), layout && { endRefreshing: () => layout.setRefreshing(false) });
    const initial = this.core.element.initialRequest.url;
    if (initial) webView.loadUrl(initial.text);
  }

  disposeNativeView(): void {
    this.#webView?.destroy();
    this.#webView = undefined;
    this.#refreshLayout = undefined;
    super.disposeNativeView();
  }
}
