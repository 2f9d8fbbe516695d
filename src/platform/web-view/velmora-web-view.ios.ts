import type { Color } from '../../home/color';
import type { LinkLauncher } from '../../home/ports';
import type { WebViewElement } from '../../home/web-view';
import { IosDownloads } from '../downloads/downloads';
import { FrameTaps, navigationActionAnswer, navigationResponseAnswer, type NavigationAnswer } from '../downloads/download-policy';
import { mainQueueScheduler } from '../presentation/presentation-wait';
import { decideOnce, iosLoadFailure, iosNavigation, isActive, IosWebViewCore } from './core/ios-web-view-core';
import { AlertPresenter } from './dialogs/alert-presenter';
import { dialogTitle, PageDialogs } from './dialogs/page-dialogs';
import { IosWebViewHandle } from './ios-web-view-handle';
import { addRefreshTarget, type BoundRefreshControl } from './ios-refresh-target';
import { releaseIosWebView, releaseStandIn } from './ios-web-view-release';
import { applyIosConfiguration, applyIosScrollViewSettings, applyIosViewSettings } from './settings/ios-settings';
import { VelmoraWebViewBase, type WebViewPorts } from './velmora-web-view.common';
import { OpenedWindows } from './windows/opened-windows';

/** What the delegates call: the view's own parts weakly, since the view holds them; the app's launcher as it is. */
interface DelegatePorts {
  readonly core: WeakRef<IosWebViewCore>;
  /** Every load the delegates start goes through it, so that it knows the URL last asked for. */
  readonly handle: WeakRef<IosWebViewHandle>;
  /** The app's launcher, for the links the view cannot load. */
  readonly launcher: LinkLauncher;
  readonly dialogs: WeakRef<PageDialogs>;
  readonly downloads: WeakRef<IosDownloads>;
  readonly windows: WeakRef<OpenedWindows<StandIn, NSURLRequest>>;
}

/** The web view WebKit made a window the page opened of, never shown, with the delegate it answers through. */
interface StandIn {
  readonly webView: WKWebView;
}

interface Delegates {
  readonly navigation: WKNavigationDelegate;
  readonly ui: WKUIDelegate;
  readonly refreshTarget: NSObject;
}

interface NativeParts {
  readonly delegatesFor: (ports: DelegatePorts) => Delegates;
  /** The navigation delegate of every stand-in let go, made once and held for the run. */
  readonly refusesAll: WKNavigationDelegate;
}

// Native subclasses are made on first use, so this module loads where ObjC classes do not exist.
let natives: NativeParts | undefined;

function nativeParts(): NativeParts {
  natives ??= defineDelegates();
  return natives;
}

function defineDelegates(): NativeParts {
  @NativeClass
  class NavigationDelegateImpl extends NSObject implements WKNavigationDelegate {
    static ObjCProtocols = [WKNavigationDelegate];
    core: WeakRef<IosWebViewCore> | undefined;
    handle: WeakRef<IosWebViewHandle> | undefined;
    launcher: LinkLauncher | undefined;
    downloads: WeakRef<IosDownloads> | undefined;
    /** Which sub-frame navigations the user started, for their responses. */
    frameTaps!: FrameTaps;

    webViewDecidePolicyForNavigationActionDecisionHandler(
      _webView: WKWebView,
      action: WKNavigationAction,
      decisionHandler: (policy: WKNavigationActionPolicy) => void,
    ): void {
      const core = this.core?.deref();
      const handle = this.handle?.deref();
      const launcher = this.launcher;
      const respond = (allow: boolean) =>
        decisionHandler(ACTION_POLICIES[navigationActionAnswer(allow, action.shouldPerformDownload)]);
      const navigation = iosNavigation(action, UIApplication.sharedApplication.applicationState);
      if (!core || !handle || !launcher || !navigation) return respond(true);
      if (!navigation.isForMainFrame) this.frameTaps.navigation(navigation.urlText, navigation.hasGesture === true);
      void core.decideNavigationAction(navigation, respond, {
        load: (text) => handle.load(text),
        launcher,
      });
    }

    // A response the view cannot show, or one the server sends as an attachment, becomes a
    // download in this view, with its cookies: the main frame's always, a sub-frame's only
    // when the user started that frame's navigation.
    webViewDecidePolicyForNavigationResponseDecisionHandler(
      _webView: WKWebView,
      response: WKNavigationResponse,
      decisionHandler: (policy: WKNavigationResponsePolicy) => void,
    ): void {
      void decideOnce(decisionHandler, WKNavigationResponsePolicy.Cancel, () => {
        const isForMainFrame = response.forMainFrame;
        const answer = navigationResponseAnswer({
          canShowMimeType: response.canShowMIMEType,
          contentDisposition: contentDisposition(response.response),
          isForMainFrame,
          tapped: !isForMainFrame && this.frameTaps.response(response.response.URL?.absoluteString ?? undefined),
        });
        return RESPONSE_POLICIES[answer];
      });
    }

    webViewNavigationResponseDidBecomeDownload(_webView: WKWebView, _response: WKNavigationResponse, download: WKDownload): void {
      this.downloadStarted(download);
    }

    // An `<a download>` link that the page allowed.
    webViewNavigationActionDidBecomeDownload(_webView: WKWebView, _action: WKNavigationAction, download: WKDownload): void {
      this.downloadStarted(download);
    }

    webViewWebContentProcessDidTerminate(): void {
      void this.core?.deref()?.contentProcessTerminated(isActive(UIApplication.sharedApplication.applicationState));
    }

    webViewDidFinishNavigation(webView: WKWebView): void {
      this.core?.deref()?.loadStopped(webView.URL?.absoluteString ?? undefined);
    }

    webViewDidFailNavigationWithError(webView: WKWebView, _navigation: WKNavigation, error: NSError): void {
      this.failed(webView, error);
    }

    webViewDidFailProvisionalNavigationWithError(webView: WKWebView, _navigation: WKNavigation, error: NSError): void {
      this.failed(webView, error);
    }

    private downloadStarted(download: WKDownload): void {
      const downloads = this.downloads?.deref();
      if (downloads) downloads.started(download);
      else download.cancel(() => undefined);
    }

    private failed(webView: WKWebView, error: NSError): void {
      const failingUrl = (error.userInfo?.objectForKey(NSURLErrorFailingURLStringErrorKey) as string | null | undefined) ?? undefined;
      this.core?.deref()?.loadFailed(iosLoadFailure(error, failingUrl, webView.URL?.absoluteString ?? undefined));
    }
  }

  // The navigation delegate of a stand-in: its navigations go where the opened windows send them.
  @NativeClass
  class StandInImpl extends NSObject implements WKNavigationDelegate, StandIn {
    static ObjCProtocols = [WKNavigationDelegate];
    // The stand-in holds its delegate weakly (WebKit WKWebView.h); the opened windows hold this.
    webView!: WKWebView;
    windows: WeakRef<OpenedWindows<StandIn, NSURLRequest>> | undefined;
    handle: WeakRef<IosWebViewHandle> | undefined;

    webViewDecidePolicyForNavigationActionDecisionHandler(
      _webView: WKWebView,
      action: WKNavigationAction,
      decisionHandler: (policy: WKNavigationActionPolicy) => void,
    ): void {
      const windows = this.windows?.deref();
      const handle = this.handle?.deref();
      if (!windows || !handle) return decisionHandler(WKNavigationActionPolicy.Cancel);
      windows.navigationAsked(
        this,
        {
          urlText: action.request.URL?.absoluteString ?? undefined,
          isForMainFrame: action.targetFrame?.mainFrame ?? true,
          request: action.request,
          bodyWithheld: withholdsBody(action.request),
        },
        (allow) => decisionHandler(allow ? WKNavigationActionPolicy.Allow : WKNavigationActionPolicy.Cancel),
        // Not through the page's handle: the load carries on the page's own action, whose tap may
        // start an app, as a new tab's navigation does in Chrome (ExternalNavigationHandlerTest
        // testCreatesIntentsToOpenInNewTab); an app's own navigation could start none.
        (request) => handle.loadAsMade(request),
      );
    }
  }

  @NativeClass
  class RefusingDelegateImpl extends NSObject implements WKNavigationDelegate {
    static ObjCProtocols = [WKNavigationDelegate];

    webViewDecidePolicyForNavigationActionDecisionHandler(
      _webView: WKWebView,
      _action: WKNavigationAction,
      decisionHandler: (policy: WKNavigationActionPolicy) => void,
    ): void {
      decisionHandler(WKNavigationActionPolicy.Cancel);
    }
  }

  @NativeClass
  class UIDelegateImpl extends NSObject implements WKUIDelegate {
    static ObjCProtocols = [WKUIDelegate];
    dialogs: WeakRef<PageDialogs> | undefined;
    windows: WeakRef<OpenedWindows<StandIn, NSURLRequest>> | undefined;
    handle: WeakRef<IosWebViewHandle> | undefined;

    // A window the page opens (target=_blank, window.open) is a stand-in made with the
    // configuration WebKit passes, as it requires (WKUIDelegate.h; UIDelegate.mm raises on
    // another): WebKit loads the window's request in it, and the opened windows send that
    // page to this view. Returning nil would cancel the window, and the page's window.open
    // would return null.
    webViewCreateWebViewWithConfigurationForNavigationActionWindowFeatures(
      _webView: WKWebView,
      configuration: WKWebViewConfiguration,
      _action: WKNavigationAction,
      _windowFeatures: WKWindowFeatures,
    ): WKWebView | null {
      const windows = this.windows?.deref();
      if (!windows) return null;
      const standIn = StandInImpl.new() as StandInImpl;
      standIn.webView = WKWebView.alloc().initWithFrameConfiguration(CGRectZero, configuration);
      standIn.windows = this.windows;
      standIn.handle = this.handle;
      standIn.webView.navigationDelegate = standIn;
      windows.opened(standIn);
      return standIn.webView;
    }

    webViewRunJavaScriptAlertPanelWithMessageInitiatedByFrameCompletionHandler(
      _webView: WKWebView,
      message: string,
      frame: WKFrameInfo,
      completionHandler: () => void,
    ): void {
      const dialogs = this.dialogs?.deref();
      if (!dialogs) return completionHandler();
      dialogs.alert(titleOf(frame), message, completionHandler);
    }

    webViewRunJavaScriptConfirmPanelWithMessageInitiatedByFrameCompletionHandler(
      _webView: WKWebView,
      message: string,
      frame: WKFrameInfo,
      completionHandler: (confirmed: boolean) => void,
    ): void {
      const dialogs = this.dialogs?.deref();
      if (!dialogs) return completionHandler(false);
      dialogs.confirm(titleOf(frame), message, completionHandler);
    }

    webViewRunJavaScriptTextInputPanelWithPromptDefaultTextInitiatedByFrameCompletionHandler(
      _webView: WKWebView,
      prompt: string,
      defaultText: string | null,
      frame: WKFrameInfo,
      completionHandler: (text: string | null) => void,
    ): void {
      const dialogs = this.dialogs?.deref();
      if (!dialogs) return completionHandler(null);
      dialogs.prompt(titleOf(frame), prompt, defaultText, completionHandler);
    }
  }

  @NativeClass
  class RefreshTargetImpl extends NSObject {
    static ObjCExposedMethods = { [REFRESH_ACTION]: { returns: interop.types.void, params: [] } };
    core: WeakRef<IosWebViewCore> | undefined;

    refresh(): void {
      void this.core?.deref()?.refreshRequested();
    }
  }

  const delegatesFor = (ports: DelegatePorts): Delegates => {
    const navigation = NavigationDelegateImpl.new() as NavigationDelegateImpl;
    navigation.core = ports.core;
    navigation.handle = ports.handle;
    navigation.launcher = ports.launcher;
    navigation.downloads = ports.downloads;
    navigation.frameTaps = new FrameTaps();
    const ui = UIDelegateImpl.new() as UIDelegateImpl;
    ui.dialogs = ports.dialogs;
    ui.windows = ports.windows;
    ui.handle = ports.handle;
    const refreshTarget = RefreshTargetImpl.new() as RefreshTargetImpl;
    refreshTarget.core = ports.core;
    return { navigation, ui, refreshTarget };
  };
  return { delegatesFor, refusesAll: RefusingDelegateImpl.new() as RefusingDelegateImpl };
}

/** A request of a method other than GET that arrives without its body (see `bodyWithheld`). */
function withholdsBody(request: NSURLRequest): boolean {
  const method = request.HTTPMethod ?? 'GET';
  return method !== 'GET' && method !== 'HEAD' && !request.HTTPBody && !request.HTTPBodyStream;
}

function contentDisposition(response: NSURLResponse): string | undefined {
  if (!(response instanceof NSHTTPURLResponse)) return undefined;
  return response.valueForHTTPHeaderField('Content-Disposition') ?? undefined;
}

// Each answer in the policy type of the decision at hand.
const ACTION_POLICIES: Readonly<Record<NavigationAnswer, WKNavigationActionPolicy>> = {
  allow: WKNavigationActionPolicy.Allow,
  cancel: WKNavigationActionPolicy.Cancel,
  download: WKNavigationActionPolicy.Download,
};
const RESPONSE_POLICIES: Readonly<Record<NavigationAnswer, WKNavigationResponsePolicy>> = {
  allow: WKNavigationResponsePolicy.Allow,
  cancel: WKNavigationResponsePolicy.Cancel,
  download: WKNavigationResponsePolicy.Download,
};

/** A dialog names the frame's origin, as Safari does, so that a third-party frame cannot pose as the app. */
function titleOf(frame: WKFrameInfo): string {
  return dialogTitle({ host: frame.securityOrigin?.host, mainFrame: frame.mainFrame });
}

const REFRESH_ACTION = 'refresh';

function uiColor(color: Color): UIColor {
  return UIColor.colorWithRedGreenBlueAlpha(color.red / 255, color.green / 255, color.blue / 255, color.alpha / 255);
}

export class VelmoraWebView extends VelmoraWebViewBase<IosWebViewCore> {
  #webView: WKWebView | undefined;
  #refreshControl: UIRefreshControl | undefined;
  // The web view holds its delegates weakly (WebKit WKWebView.h), and a JavaScript subclass's
  // object lives only while JavaScript or a retain holds it (NativeScript ios ClassBuilder.mm):
  // this holds them. They reach the dialogs and downloads weakly.
  #delegates: Delegates | undefined;
  #dialogs: PageDialogs | undefined;
  #downloads: IosDownloads | undefined;
  /** Made with the first native view and kept, like the view, for a scene that connects again. */
  #handle: IosWebViewHandle | undefined;
  // A stand-in is let go after the delegate call that decided it has returned.
  readonly #windows = new OpenedWindows<StandIn, NSURLRequest>(
    (standIn) => releaseStandIn(standIn.webView, nativeParts().refusesAll),
    (work) => mainQueueScheduler(0, work),
    this.ports.console,
  );

  constructor(element: WebViewElement, ports: WebViewPorts) {
    super(new IosWebViewCore(element, ports.console), ports);
  }

  createNativeView(): WKWebView {
    // NativeScript disposes the page's native views when the scene's surface goes; the
    // scene that connects again gets this same web view back, with its page and history.
    if (this.#webView) return this.#webView;
    const { settings, refreshControl } = this.core.element;
    // WebKit copies the configuration into the view (WKWebView.h): it must be complete before
    // the view exists.
    const configuration = WKWebViewConfiguration.new();
    applyIosConfiguration(configuration, settings.crossPlatform, settings.ios, () => WKWebsiteDataStore.nonPersistentDataStore());
    const webView = WKWebView.alloc().initWithFrameConfiguration(CGRectZero, configuration);
    applyIosViewSettings(webView, settings.crossPlatform, settings.ios, () => UIColor.clearColor);
    applyIosScrollViewSettings(webView.scrollView, settings.crossPlatform, settings.ios, {
      refreshControlBound: refreshControl !== undefined,
    });
    if (refreshControl) {
      const control = UIRefreshControl.new();
      control.enabled = refreshControl.settings.enabled;
      if (refreshControl.settings.indicatorColor) control.tintColor = uiColor(refreshControl.settings.indicatorColor);
      webView.scrollView.refreshControl = control;
      this.#refreshControl = control;
    }
    this.#webView = webView;
    return webView;
  }

  initNativeView(): void {
    super.initNativeView();
    const webView = this.#webView!;
    // A web view given back to a new scene is already known to the core, handle and all.
    const firstStart = !this.#handle;
    const handle = (this.#handle ??= new IosWebViewHandle(webView, (urlText) => {
      const url = NSURL.URLWithString(urlText);
      return url ? NSURLRequest.requestWithURL(url) : undefined;
    }));
    const dialogs = new PageDialogs(new AlertPresenter(webView), mainQueueScheduler);
    const downloads = new IosDownloads(webView, this.ports.console);
    const delegates = nativeParts().delegatesFor({
      core: new WeakRef(this.core),
      handle: new WeakRef(handle),
      launcher: this.ports.launcher,
      dialogs: new WeakRef(dialogs),
      downloads: new WeakRef(downloads),
      windows: new WeakRef(this.#windows),
    });
    this.#dialogs = dialogs;
    this.#downloads = downloads;
    this.#delegates = delegates;
    webView.navigationDelegate = delegates.navigation;
    webView.UIDelegate = delegates.ui;
    const control = this.#refreshControl;
    if (control) addRefreshTarget({ control, target: delegates.refreshTarget, action: REFRESH_ACTION });
    if (!firstStart) return;
    // A recovery that waits for the app to be in front is made when UIKit says it is. The
    // observer stays for the component's life, the run's: a scene may become active again
    // before its view is back.
    const core = new WeakRef(this.core);
    NSNotificationCenter.defaultCenter.addObserverForNameObjectQueueUsingBlock(
      UIApplicationDidBecomeActiveNotification,
      null,
      NSOperationQueue.mainQueue,
      () => void core.deref()?.appActivated(),
    );
    // WebKit's view survives its content process (WKNavigationDelegate.h,
    // webViewWebContentProcessDidTerminate), so there is only ever this one.
    this.core.start({
      indicator: control,
      create: () => ({ handle, load: (urlText) => handle.load(urlText), isLoading: () => handle.isLoading() }),
    });
  }

  disposeNativeView(): void {
    const webView = this.#webView;
    const delegates = this.#delegates;
    if (webView && delegates) {
      const control = this.#refreshControl;
      const refresh: BoundRefreshControl | undefined = control && {
        control,
        target: delegates.refreshTarget,
        action: REFRESH_ACTION,
      };
      releaseIosWebView(webView, refresh);
      this.core.viewReleased();
    }
    // The page waits inside alert() until its dialog's completion handler is called (WebKit
    // WKUIDelegate.h).
    this.#dialogs?.dismissAll();
    this.#downloads?.dispose();
    this.#windows.releaseAll();
    // The web view and its refresh control stay for a scene that connects again.
    this.#delegates = undefined;
    this.#dialogs = undefined;
    this.#downloads = undefined;
    super.disposeNativeView();
  }
}
