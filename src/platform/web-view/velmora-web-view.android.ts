import type { LinkLauncher } from '../../home/ports';
import type { WebViewElement } from '../../home/web-view';
import { hostingActivity, isHostingActivityResumed, onHostingActivity, setHostingActivity } from '../activity/hosting-activity';
import { downloadTargets } from '../downloads/downloads';
import { pickFiles } from '../file-picker/file-picker';
import { fromJavaArray, toJavaArray } from '../java/java-arrays';
import { HeldForJava } from '../java/held-for-java';
import type { DevicePermissions } from '../permissions/media-permissions';
import { locationAccess, mediaPermissions } from '../permissions/runtime-permissions';
import { AndroidWebViewHandle } from './android-web-view-handle';
import { AndroidWebViewCore, androidNavigation } from './core/android-web-view-core';
import type { NativeWebView, WebViewMaker } from './core/web-view-core';
import { FileChooser } from './file-chooser';
import { backOverlays } from './fullscreen/back-overlays';
import { FullscreenVideo } from './fullscreen/fullscreen-video';
import { windowPresenter } from './fullscreen/fullscreen-window';
import { postToMainLooper } from './main-looper';
import { followHostingActivity, retireWebView } from './renderer/android-web-view-lifecycle';
import { carryHistoryWithActivity, restoreViewHistory, saveViewHistory, takeHistoryOfLastRun } from './renderer/view-history';
import { applyAndroidViewSettings, applyAndroidWebSettings, applyRefreshSettings } from './settings/android-settings';
import { VelmoraWebViewBase, type WebViewPorts } from './velmora-web-view.common';

/**
 * What the native clients call. The component and its parts are held weakly, so that a client
 * Java still holds keeps none of them alive; the launcher lives as long as the app.
 */
interface ClientPorts {
  /** The component, which replaces a view whose renderer went. */
  readonly owner: WeakRef<VelmoraWebView>;
  readonly core: WeakRef<AndroidWebViewCore>;
  /** The client's own view's handle: a late load through it leaves a retired view alone. */
  readonly handle: WeakRef<AndroidWebViewHandle>;
  readonly launcher: LinkLauncher;
  /** A video's full screen over the hosting activity's window; absent without an activity. */
  readonly fullscreen: WeakRef<FullscreenVideo<android.view.View>> | undefined;
  readonly fileChooser: WeakRef<FileChooser<android.net.Uri>>;
  /** The OS permissions a page's camera or microphone needs; absent where the app asks for none. */
  readonly devicePermissions: DevicePermissions | undefined;
}

interface ClientClasses {
  readonly Client: new (ports: ClientPorts) => android.webkit.WebViewClient;
  readonly Chrome: new (ports: ClientPorts) => android.webkit.WebChromeClient;
}
let clientClasses: ClientClasses | undefined;

// Native subclasses are made on first use, so this module loads where Java classes do not
// exist (as @nativescript/core ui/web-view does). No super calls: the base methods forward to
// their deprecated overloads (AOSP WebViewClient.java), and one JavaScript method serves every
// Java overload of its name, so an event would be reported twice.
function nativeClients(): ClientClasses {
  if (clientClasses) return clientClasses;

  @NativeClass
  class WebViewClientImpl extends android.webkit.WebViewClient {
    constructor(private readonly ports: ClientPorts) {
      super();
      return globalThis.__native(this);
    }

    shouldOverrideUrlLoading(_view: android.webkit.WebView, request: android.webkit.WebResourceRequest | string): boolean {
      const core = this.ports.core.deref();
      if (!core) return false;
      const { handle, launcher } = this.ports;
      const { override, later } = core.overrideUrlLoading(androidNavigation(request, isHostingActivityResumed()), {
        load: (urlText) => void handle.deref()?.loadUrl(urlText),
        launcher,
      });
      void later;
      return override;
    }

    onPageFinished(_view: android.webkit.WebView, url: string): void {
      this.ports.core.deref()?.loadStopped(url);
    }

    doUpdateVisitedHistory(_view: android.webkit.WebView, url: string, _isReload: boolean): void {
      this.ports.core.deref()?.visited(url);
    }

    // The default sends dontResend too (AOSP WebViewClient.java), but then nothing ends a
    // refresh's indicator.
    onFormResubmission(_view: android.webkit.WebView, dontResend: android.os.Message, _resend: android.os.Message): void {
      const core = this.ports.core.deref();
      if (!core) return dontResend.sendToTarget();
      core.formResubmissionAsked(() => dontResend.sendToTarget());
    }

    onReceivedError(
      _view: android.webkit.WebView,
      request: android.webkit.WebResourceRequest | number,
      error: android.webkit.WebResourceError | string,
    ): void {
      // From API 23 only the base method calls the deprecated (view, code, description, url)
      // form (AOSP WebViewClient.java), and it is not called here.
      if (typeof request === 'number' || typeof error === 'string') return;
      void this.ports.core.deref()?.loadFailed({
        urlText: request.getUrl().toString(),
        code: error.getErrorCode(),
        message: String(error.getDescription() ?? ''),
        isForMainFrame: request.isForMainFrame(),
      });
    }

    // Answering false lets the system kill the app with its renderer (AOSP WebViewClient.java
    // javadoc); the dead view is replaced instead.
    onRenderProcessGone(view: android.webkit.WebView, detail: android.webkit.RenderProcessGoneDetail): boolean {
      const owner = this.ports.owner.deref();
      if (!owner) return false;
      owner.replaceDeadView(view, detail.didCrash() ? 'crashed' : 'killed');
      return true;
    }
  }

  @NativeClass
  class WebChromeClientImpl extends android.webkit.WebChromeClient {
    constructor(private readonly ports: ClientPorts) {
      super();
      return globalThis.__native(this);
    }

    onShowCustomView(
      view: android.view.View,
      callbackOrOrientation: android.webkit.WebChromeClient.CustomViewCallback | number,
      deprecatedCallback?: android.webkit.WebChromeClient.CustomViewCallback,
    ): void {
      // The deprecated (view, requestedOrientation, callback) overload comes to this same method.
      const callback = typeof callbackOrOrientation === 'number' ? deprecatedCallback : callbackOrOrientation;
      const fullscreen = this.ports.fullscreen?.deref();
      if (!fullscreen) return callback?.onCustomViewHidden();
      fullscreen.entered(view, () => callback?.onCustomViewHidden());
    }

    onHideCustomView(): void {
      this.ports.fullscreen?.deref()?.ended();
    }

    onPermissionRequest(request: android.webkit.PermissionRequest): void {
      const core = this.ports.core.deref();
      if (!core) return request.deny();
      void core.permissionRequested(
        { origin: request.getOrigin().toString(), resources: fromJavaArray(request.getResources()) },
        {
          grant: (granted) => request.grant(toJavaArray(java.lang.String, granted)),
          deny: () => request.deny(),
        },
        this.ports.devicePermissions,
      );
    }

    onGeolocationPermissionsShowPrompt(origin: string, callback: android.webkit.GeolocationPermissions.Callback): void {
      const core = this.ports.core.deref();
      // retain false: never remembered, the page asks again next time (AOSP GeolocationPermissions.java).
      const answer = (allow: boolean) => callback.invoke(origin, allow, false);
      if (!core) return answer(false);
      void core.geolocationRequested(origin, locationAccess, answer);
    }

    onShowFileChooser(
      _view: android.webkit.WebView,
      callback: android.webkit.ValueCallback<androidNative.Array<android.net.Uri>>,
      params: android.webkit.WebChromeClient.FileChooserParams,
    ): boolean {
      const fileChooser = this.ports.fileChooser.deref();
      if (!fileChooser) return false;
      // A null value cancels the request (AOSP WebChromeClient.java javadoc); the typings leave
      // null out.
      const none = null as unknown as androidNative.Array<android.net.Uri>;
      void fileChooser.open(
        (files) => callback.onReceiveValue(files ? toJavaArray(android.net.Uri, files) : none),
        () => pickFiles(params),
      );
      return true;
    }
  }

  clientClasses = { Client: WebViewClientImpl, Chrome: WebChromeClientImpl };
  return clientClasses;
}

const MATCH_PARENT = -1;

export class VelmoraWebView extends VelmoraWebViewBase<AndroidWebViewCore> {
  readonly #fileChooser = new FileChooser<android.net.Uri>();
  #fullscreen: FullscreenVideo<android.view.View> | undefined;
  // Holds the current web view, so that a dead one can be swapped for a new one in place
  // while the refresh layout around it stays: that layout takes its first child as its target
  // for good (androidx SwipeRefreshLayout.ensureTarget).
  #holder: android.widget.FrameLayout | undefined;
  #refreshLayout: androidx.swiperefreshlayout.widget.SwipeRefreshLayout | undefined;
  #webView: android.webkit.WebView | undefined;
  #handle: AndroidWebViewHandle | undefined;
  /** What the core makes this native view's web views through; a later start brings a new one. */
  #maker: WebViewMaker | undefined;
  #stopFollowing: (() => void) | undefined;
  #stopKeepingHistory: (() => void) | undefined;
  #stopCarryingHistory: (() => void) | undefined;
  #removeBackOverlay: (() => void) | undefined;
  /** What Java calls: the refresh layout's listeners, and the current web view's clients. */
  readonly #javaCalled = { refresh: new HeldForJava<java.lang.Object>(), webView: new HeldForJava<java.lang.Object>() };

  constructor(element: WebViewElement, ports: WebViewPorts) {
    super(new AndroidWebViewCore(element, ports.console), ports);
  }

  /** A video's full screen over the hosting activity's window; absent without an activity. */
  get fullscreen(): FullscreenVideo<android.view.View> | undefined {
    return this.#fullscreen;
  }

  pageCanScrollUp(): boolean {
    return this.#webView?.canScrollVertically(-1) ?? false;
  }

  createNativeView(): android.view.ViewGroup {
    const context = this._context as android.content.Context;
    const activity: unknown = this._context;
    if (activity instanceof android.app.Activity) {
      setHostingActivity(activity);
      this.#fullscreen = new FullscreenVideo(windowPresenter(activity));
    }
    const holder = new android.widget.FrameLayout(context);
    this.#holder = holder;
    const refreshControl = this.core.element.refreshControl;
    if (!refreshControl) return holder;

    const layout = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout(context);
    layout.addView(holder, new android.view.ViewGroup.LayoutParams(MATCH_PARENT, MATCH_PARENT));
    applyRefreshSettings(layout, refreshControl.settings, (values) => toJavaArray('int', values));
    const owner = new WeakRef(this);
    const core = new WeakRef(this.core);
    const onRefresh = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener({
      onRefresh: () => void core.deref()?.refreshRequested(),
    });
    // The layout's own test asks its target, the holder, which never scrolls (androidx
    // SwipeRefreshLayout.canChildScrollUp): the page is asked instead.
    const canScrollUp = new androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnChildScrollUpCallback({
      canChildScrollUp: () => owner.deref()?.pageCanScrollUp() ?? false,
    });
    layout.setOnRefreshListener(onRefresh);
    layout.setOnChildScrollUpCallback(canScrollUp);
    this.#javaCalled.refresh.hold(onRefresh, canScrollUp);
    this.#refreshLayout = layout;
    return layout;
  }

  initNativeView(): void {
    super.initNativeView();
    const layout = this.#refreshLayout;
    const maker: WebViewMaker = {
      indicator: layout && { endRefreshing: () => layout.setRefreshing(false) },
      create: () => this.#createWebView(),
    };
    this.#maker = maker;
    const lastRun = takeHistoryOfLastRun();
    if (lastRun) this.core.restoreHistoryOfLastRun(lastRun);
    this.core.start(maker);
    // JavaScript listeners, no Java object: nothing for #javaCalled to hold; disposal removes them.
    this.#stopFollowing = followHostingActivity(onHostingActivity, {
      webView: () => this.#webView,
      cookies: () => android.webkit.CookieManager.getInstance(),
      resumed: () => this.core.hostResumed(),
    });
    this.#stopKeepingHistory = onHostingActivity({ paused: () => this.core.keepHistory() });
    this.#stopCarryingHistory = carryHistoryWithActivity(
      (activity) => activity === hostingActivity(),
      () => this.core.historyToSave() as android.os.Bundle | undefined,
    );
    const fullscreen = this.#fullscreen;
    // Back leaves a video's full screen before it steps through the page's history.
    if (fullscreen) this.#removeBackOverlay = backOverlays.add(() => fullscreen.leave());
  }

  /**
   * A view whose renderer went is retired at once, inside onRenderProcessGone, as its javadoc
   * asks (AOSP WebViewClient.java); only the current one is recovered, after the callback has
   * returned, so that no new web view is made and loaded while Chromium is still reporting
   * the dead renderer. A native view
   * disposed by then leaves the rebuild to its next start; one made anew by then (the
   * activity recreated in between) already shows the page.
   */
  replaceDeadView(dead: android.webkit.WebView, reason: 'crashed' | 'killed'): void {
    if (dead !== this.#webView) return retireWebView(dead, new android.webkit.WebViewClient());
    // The video's view belonged to the dead renderer.
    this.#fullscreen?.ended();
    // The back/forward list lives in the app's process, not the renderer's: it outlives the renderer.
    this.core.keepHistory();
    this.#retireCurrent();
    const holder = this.#holder;
    const maker = this.#maker;
    postToMainLooper(() =>
      this.core.rendererGone(reason, holder !== undefined && holder === this.#holder && isHostingActivityResumed(), maker),
    );
  }

  #retireCurrent(): void {
    this.#handle?.retire();
    if (this.#webView) retireWebView(this.#webView, new android.webkit.WebViewClient());
    this.#webView = this.#handle = undefined;
    // A retired view calls its clients no more.
    this.#javaCalled.webView.releaseAll();
  }

  #createWebView(): NativeWebView {
    const holder = this.#holder!;
    this.#retireCurrent();
    const { settings } = this.core.element;
    const webView = new android.webkit.WebView(holder.getContext());
    applyAndroidWebSettings(webView.getSettings(), settings.crossPlatform, settings.android, android.os.Build.VERSION);
    applyAndroidViewSettings(webView, android.webkit.CookieManager.getInstance(), settings.crossPlatform, settings.android);
    const handle = new AndroidWebViewHandle(webView, postToMainLooper);
    const fullscreen = this.#fullscreen;
    const ports: ClientPorts = {
      owner: new WeakRef(this),
      core: new WeakRef(this.core),
      handle: new WeakRef(handle),
      launcher: this.ports.launcher,
      fullscreen: fullscreen && new WeakRef(fullscreen),
      fileChooser: new WeakRef(this.#fileChooser),
      devicePermissions: this.ports.askForCameraAndMicrophone ? mediaPermissions : undefined,
    };
    const { Client, Chrome } = nativeClients();
    const client = new Client(ports);
    const chrome = new Chrome(ports);
    const downloads = new android.webkit.DownloadListener({
      onDownloadStart: (url, userAgent, contentDisposition, mimeType) =>
        void ports.core.deref()?.downloadRequested(url, downloadTargets({ userAgent, contentDisposition, mimeType })),
    });
    webView.setWebViewClient(client);
    webView.setWebChromeClient(chrome);
    webView.setDownloadListener(downloads);
    this.#javaCalled.webView.hold(client, chrome, downloads);
    holder.addView(webView, new android.widget.FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT));
    this.#webView = webView;
    this.#handle = handle;
    // A new view's first load runs outside any web view callback (at start, on the activity's
    // resume, or posted after onRenderProcessGone), so it calls the view directly, not posted.
    // Only the current view saves its history: a retired one has been destroyed.
    return {
      handle,
      load: (urlText) => webView.loadUrl(urlText),
      saveHistory: () => (webView === this.#webView ? saveViewHistory(webView) : undefined),
      restoreHistory: (saved) => restoreViewHistory(webView, saved as android.os.Bundle),
    };
  }

  disposeNativeView(): void {
    this.#stopFollowing?.();
    this.#stopKeepingHistory?.();
    this.#stopCarryingHistory?.();
    this.#removeBackOverlay?.();
    this.#stopFollowing = this.#stopKeepingHistory = this.#stopCarryingHistory = this.#removeBackOverlay = undefined;
    this.#fullscreen?.leave();
    this.#fullscreen = undefined;
    // A recreated activity's new native view gets the same history.
    this.core.keepHistory();
    this.#retireCurrent();
    this.#holder = undefined;
    // The typings (@nativescript/types-android) leave out the null that clears the listeners.
    this.#refreshLayout?.setOnRefreshListener(null as unknown as androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener);
    this.#refreshLayout?.setOnChildScrollUpCallback(null as unknown as androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnChildScrollUpCallback);
    this.#javaCalled.refresh.releaseAll();
    this.#refreshLayout = undefined;
    this.#maker = undefined;
    super.disposeNativeView();
  }
}
