import type { Color } from '../../home/toolkit';
import type { WebUrl } from '../../home/url';
import type { WebViewElement } from '../../home/web-view';
import { UrlLauncherImpl } from '../launcher/url-launcher';
import { IosWebViewHandle } from './ios-web-view-handle';
import { showAlert, showConfirm, showPrompt } from './page-dialogs';
import { applyIosConfiguration, applyIosScrollViewSettings, applyIosViewSettings } from './ios-settings';
import { VelmoraWebViewBase, type WebViewServices } from './velmora-web-view.common';
import type { ExternalLinkLauncher, WebViewCore } from './web-view-core';

type Owner = WeakRef<WebViewCore>;

interface Delegates {
  readonly navigation: WKNavigationDelegate;
  readonly ui: WKUIDelegate;
  readonly refreshTarget: NSObject;
}

// Native subclasses are made on first use, so this module loads where ObjC classes do not exist.
let makeDelegates: ((owner: Owner, links: ExternalLinkLauncher) => Delegates) | undefined;

function delegatesFor(owner: Owner, links: ExternalLinkLauncher): Delegates {
  if (!makeDelegates) makeDelegates = defineDelegates();
  return makeDelegates(owner, links);
}

function defineDelegates(): (owner: Owner, links: ExternalLinkLauncher) => Delegates {
  @NativeClass
  class NavigationDelegateImpl extends NSObject implements WKNavigationDelegate {
    static ObjCProtocols = [WKNavigationDelegate];
    owner: Owner | undefined;
    /** Where the links that the view cannot load go. */
    links: ExternalLinkLauncher | undefined;

    webViewDecidePolicyForNavigationActionDecisionHandler(
      webView: WKWebView,
      action: WKNavigationAction,
      decisionHandler: (policy: WKNavigationActionPolicy) => void,
    ): void {
      const core = this.owner?.deref();
      const links = this.links;
      const respond = (allow: boolean) =>
        decisionHandler(allow ? WKNavigationActionPolicy.Allow : WKNavigationActionPolicy.Cancel);
      const urlText = action.request.URL?.absoluteString ?? undefined;
      if (!core || !links || !urlText) return respond(true);
      // No target frame is a new window, which this view opens in place.
      void core.decideOnIos({ urlText, isForMainFrame: action.targetFrame?.mainFrame ?? true }, respond, {
        load: (text) => {
          const url = NSURL.URLWithString(text);
          if (url) webView.loadRequest(NSURLRequest.requestWithURL(url));
        },
        links,
      });
    }

    // A response the view cannot show, or one the server sends as an attachment, is a file
    // to download: it goes to the system instead.
    webViewDecidePolicyForNavigationResponseDecisionHandler(
      _webView: WKWebView,
      response: WKNavigationResponse,
      decisionHandler: (policy: WKNavigationResponsePolicy) => void,
    ): void {
      const core = this.owner?.deref();
      const urlText = response.response.URL?.absoluteString ?? undefined;
      const download = !response.canShowMIMEType || isAttachment(response.response);
      if (!core || !download || !response.forMainFrame || !urlText) {
        return decisionHandler(WKNavigationResponsePolicy.Allow);
      }
      decisionHandler(WKNavigationResponsePolicy.Cancel);
      void core.downloadRequested(urlText, openInSystem);
    }

    webViewWebContentProcessDidTerminate(): void {
      void this.owner?.deref()?.contentProcessTerminated();
    }

    webViewDidFinishNavigation(webView: WKWebView): void {
      this.owner?.deref()?.loadStopped(webView.URL?.absoluteString ?? undefined);
    }

    webViewDidFailNavigationWithError(webView: WKWebView, _navigation: WKNavigation, error: NSError): void {
      this.failed(webView, error);
    }

    webViewDidFailProvisionalNavigationWithError(webView: WKWebView, _navigation: WKNavigation, error: NSError): void {
      this.failed(webView, error);
    }

    private failed(webView: WKWebView, error: NSError): void {
      const failingUrl = error.userInfo?.objectForKey(NSURLErrorFailingURLStringErrorKey) as string | undefined;
      this.owner?.deref()?.loadFailed({
        urlText: failingUrl ?? webView.URL?.absoluteString ?? undefined,
        code: error.code,
        message: error.localizedDescription ?? '',
        isForMainFrame: true,
        interrupted: isInterruption(error),
      });
    }
  }

  @NativeClass
  class UIDelegateImpl extends NSObject implements WKUIDelegate {
    static ObjCProtocols = [WKUIDelegate];

    // A link with no target frame (target=_blank, window.open) loads in this view, as on Android.
    webViewCreateWebViewWithConfigurationForNavigationActionWindowFeatures(
      webView: WKWebView,
      _configuration: WKWebViewConfiguration,
      action: WKNavigationAction,
      _windowFeatures: WKWindowFeatures,
    ): WKWebView | null {
      if (!action.targetFrame) webView.loadRequest(action.request);
      return null;
    }

    webViewRunJavaScriptAlertPanelWithMessageInitiatedByFrameCompletionHandler(
      webView: WKWebView,
      message: string,
      _frame: WKFrameInfo,
      completionHandler: () => void,
    ): void {
      showAlert(webView, message, completionHandler);
    }

    webViewRunJavaScriptConfirmPanelWithMessageInitiatedByFrameCompletionHandler(
      webView: WKWebView,
      message: string,
      _frame: WKFrameInfo,
      completionHandler: (confirmed: boolean) => void,
    ): void {
      showConfirm(webView, message, completionHandler);
    }

    webViewRunJavaScriptTextInputPanelWithPromptDefaultTextInitiatedByFrameCompletionHandler(
      webView: WKWebView,
      prompt: string,
      defaultText: string | null,
      _frame: WKFrameInfo,
      completionHandler: (text: string | null) => void,
    ): void {
      showPrompt(webView, prompt, defaultText, completionHandler);
    }
  }

  @NativeClass
  class RefreshTargetImpl extends NSObject {
    static ObjCExposedMethods = { refresh: { returns: interop.types.void, params: [] } };
    owner: Owner | undefined;

    refresh(): void {
      void this.owner?.deref()?.refreshRequested();
    }
  }

  return (owner, links) => {
    const navigation = NavigationDelegateImpl.new() as NavigationDelegateImpl;
    navigation.owner = owner;
    navigation.links = links;
    const refreshTarget = RefreshTargetImpl.new() as RefreshTargetImpl;
    refreshTarget.owner = owner;
    return { navigation, ui: UIDelegateImpl.new() as UIDelegateImpl, refreshTarget };
  };
}

const NSURL_ERROR_CANCELLED = -999;
const WEBKIT_FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE = 102;

/** A load that another load or a cancelled policy decision cut short; Android reports none of these. */
function isInterruption(error: NSError): boolean {
  return (
    (error.domain === NSURLErrorDomain && error.code === NSURL_ERROR_CANCELLED) ||
    (error.domain === 'WebKitErrorDomain' && error.code === WEBKIT_FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE)
  );
}

function isAttachment(response: NSURLResponse): boolean {
  if (!(response instanceof NSHTTPURLResponse)) return false;
  return /^\s*attachment/i.test(response.valueForHTTPHeaderField('Content-Disposition') ?? '');
}

const launcher = new UrlLauncherImpl();

/** Safari, or the app registered for the URL, takes the download. */
async function openInSystem(url: WebUrl): Promise<void> {
  await launcher.openUrl(url);
}

function uiColor(color: Color): UIColor {
  return UIColor.colorWithRedGreenBlueAlpha(color.red / 255, color.green / 255, color.blue / 255, color.alpha / 255);
}

export class VelmoraWebView extends VelmoraWebViewBase {
  #webView: WKWebView | undefined;
  #refreshControl: UIRefreshControl | undefined;
  // The web view holds its delegates weakly.
  #delegates: Delegates | undefined;

  constructor(element: WebViewElement, services: WebViewServices) {
    super(element, 'ios', services);
  }

  createNativeView(): WKWebView {
    const { settings, refreshControl } = this.core.element;
    // WebKit copies the configuration into the view: it must be complete before the view exists.
    const configuration = WKWebViewConfiguration.new();
    applyIosConfiguration(configuration, settings.crossPlatform, settings.ios, () => WKWebsiteDataStore.nonPersistentDataStore());
    const webView = WKWebView.alloc().initWithFrameConfiguration(CGRectZero, configuration);
    applyIosViewSettings(webView, settings.crossPlatform, settings.ios, () => UIColor.clearColor);
    applyIosScrollViewSettings(webView.scrollView, settings.crossPlatform, settings.ios);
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
    const delegates = delegatesFor(new WeakRef(this.core), this.services.launcher);
    this.#delegates = delegates;
    webView.navigationDelegate = delegates.navigation;
    webView.UIDelegate = delegates.ui;
    const control = this.#refreshControl;
    control?.addTargetActionForControlEvents(delegates.refreshTarget, 'refresh', UIControlEvents.ValueChanged);
    // WebKit's view survives its content process, so there is only ever this one.
    this.core.start({
      indicator: control && { endRefreshing: () => control.endRefreshing() },
      create: () => ({
        handle: new IosWebViewHandle(webView),
        load: (urlText) => {
          const url = NSURL.URLWithString(urlText);
          if (url) webView.loadRequest(NSURLRequest.requestWithURL(url));
        },
      }),
    });
  }

  disposeNativeView(): void {
    const webView = this.#webView;
    if (webView && this.#delegates) {
      webView.navigationDelegate = null as unknown as WKNavigationDelegate;
      webView.UIDelegate = null as unknown as WKUIDelegate;
    }
    this.#webView = undefined;
    this.#refreshControl = undefined;
    this.#delegates = undefined;
    super.disposeNativeView();
  }
}
