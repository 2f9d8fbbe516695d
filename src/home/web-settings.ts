/**
 * The setting set with which a web view is created. Every setting is read once, when the
 * native view is created; handing the view another set later changes nothing.
 */
export interface WebViewSettings {
  readonly crossPlatform: CrossPlatformSettings;
  /** Applied on Android only. */
  readonly android: AndroidSettings;
  /** Applied on iOS only. */
  readonly ios: IosSettings;
}

/** Form of pages asked of the server (WKWebpagePreferences.preferredContentMode). */
export enum PreferredContentMode {
  recommended = 0,
  mobile = 1,
  desktop = 2,
}

/**
 * Settings for every system. Fields typed as a single literal are features this component
 * does not offer: the type admits only the standard value.
 */
export interface CrossPlatformSettings {
  /** Audio and video start only after a user gesture. Standard true. */
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Navigations are offered to the navigation handler before they load. Standard false. */
  readonly useShouldOverrideUrlLoading: boolean;
  /** Page scripts run. Standard true. */
  readonly javaScriptEnabled: boolean;
  /** Scripts may open windows without a user action. Standard false. */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  /** Android: the page may be zoomed. iOS has no such switch: zoom follows the iOS zoom scales. Standard true. */
  readonly supportZoom: boolean;
  /** Scroll indicators shown. Standard true; true. */
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** Scrolling along an axis switched off: not offered. */
  readonly disableVerticalScroll: false;
  readonly disableHorizontalScroll: false;
  /** The page's context menu suppressed: not offered. */
  readonly disableContextMenu: false;
  /** The view draws no background of its own. Standard false. */
  readonly transparentBackground: boolean;
  /** Android: false loads everything from the network (LOAD_NO_CACHE); iOS: false uses a non-persistent data store. Standard true. */
  readonly cacheEnabled: boolean;
  /** Cache cleared at creation: not offered. */
  readonly clearCache: false;
  /** Private browsing: not offered. */
  readonly incognito: false;
  /** Replaces the view's user agent when not empty. Standard "". */
  readonly userAgent: string;
  /** Appended to the user agent when not empty. Standard "". */
  readonly applicationNameForUserAgent: string;
  /** iOS only; Android has no counterpart. Standard recommended. */
  readonly preferredContentMode: PreferredContentMode;
  /** Android only (WebSettings); iOS offers no public switch. Standard false; false. */
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  /** Events and interceptions that the component does not raise: not offered. */
  readonly useOnLoadResource: false;
  readonly useOnDownloadStart: false;
  readonly useShouldInterceptScriptRequests: false;
  readonly resourceCustomSchemes: readonly [];
  readonly contentBlockers: readonly [];
}

/** Android settings; an absent field leaves the platform's own value. */
export interface AndroidSettings {
  /**
   * The native view sits in the screen's own view hierarchy. This component always embeds
   * directly, so the flag has no native counterpart; it must be on for a refresh control.
   * Standard false.
   */
  readonly useHybridComposition?: boolean;
  /** Text zoom in percent. Standard 100. */
  readonly textZoom?: number;
  /** Pinch zoom; on-screen zoom buttons. Standard true; false. */
  readonly builtInZoomControls?: boolean;
  readonly displayZoomControls?: boolean;
  /** Wide viewport; pages first shown zoomed out to the screen's width. Standard true; true. */
  readonly useWideViewPort?: boolean;
  readonly loadWithOverviewMode?: boolean;
  /** Initial scale in percent, 0 for none forced. Standard 0. */
  readonly initialScale?: number;
  /** DOM storage; database storage. Standard true; true. */
  readonly domStorageEnabled?: boolean;
  readonly databaseEnabled?: boolean;
  /** WebSettings cache mode (LOAD_DEFAULT -1). Standard -1. */
  readonly cacheMode?: number;
  /** Cross-site cookies accepted. Standard true. */
  readonly thirdPartyCookiesEnabled?: boolean;
  /** Form data saved. Standard true. */
  readonly saveFormData?: boolean;
  /** Safe browsing (API 26+). Standard true. */
  readonly safeBrowsingEnabled?: boolean;
  /** Geolocation. Standard true. */
  readonly geolocationEnabled?: boolean;
  /** Content URL access; file access. Standard true; true. */
  readonly allowContentAccess?: boolean;
  readonly allowFileAccess?: boolean;
  /** Images loaded automatically; network images blocked; all network loads blocked. Standard true; false; false. */
  readonly loadsImagesAutomatically?: boolean;
  readonly blockNetworkImage?: boolean;
  readonly blockNetworkLoads?: boolean;
  /** Multiple windows; with false a link with a target loads in this view. Standard false. */
  readonly supportMultipleWindows?: boolean;
  /** Font sizes in points. Standard 16; 16; 8. */
  readonly defaultFontSize?: number;
  readonly defaultFixedFontSize?: number;
  readonly minimumLogicalFontSize?: number;
  /** Standard "UTF-8". */
  readonly defaultTextEncodingName?: string;
  /** WebSettings force-dark mode (API 29–32; FORCE_DARK_OFF 0). Standard 0. */
  readonly forceDark?: number;
  /** A node of the page takes focus with the view; tiles rastered off-screen. Standard true; false. */
  readonly needInitialFocus?: boolean;
  readonly offscreenPreRaster?: boolean;
  /** View over-scroll mode (OVER_SCROLL_IF_CONTENT_SCROLLS 1). Standard 1. */
  readonly overScrollMode?: number;
  /** View scroll-bar style (SCROLLBARS_INSIDE_OVERLAY 0). Standard 0. */
  readonly scrollBarStyle?: number;
  /** View vertical scroll-bar position (SCROLLBAR_POSITION_DEFAULT 0). Standard 0. */
  readonly verticalScrollbarPosition?: number;
  /** Scroll bars fade when idle. Standard true. */
  readonly scrollbarFadingEnabled?: boolean;
  /** Hardware acceleration; false draws in software. Standard true. */
  readonly hardwareAcceleration?: boolean;
  /** The web view's own error page on a failed load: the only behaviour offered. */
  readonly disableDefaultErrorPage?: false;
  /** Request interception; renderer-gone events: not offered. */
  readonly useShouldInterceptRequest?: false;
  readonly useOnRenderProcessGone?: false;
}

/** WKDataDetectorTypes bits; an empty list detects nothing. */
export type DataDetectorType = 'phoneNumber' | 'link' | 'address' | 'calendarEvent';

/** UIScrollView deceleration rate. */
export enum DecelerationRate {
  normal = 'normal',
  fast = 'fast',
}

/**
 * iOS settings; an absent field leaves WebKit's own value. Configuration fields take effect
 * only at creation, as WebKit copies the configuration into the view.
 */
export interface IosSettings {
  /** Configuration: media plays inline. */
  readonly allowsInlineMediaPlayback?: boolean;
  /** Configuration: AirPlay allowed; picture-in-picture allowed. */
  readonly allowsAirPlayForMediaPlayback?: boolean;
  readonly allowsPictureInPictureMediaPlayback?: boolean;
  /** View: horizontal swipes go back and forward in the history. */
  readonly allowsBackForwardNavigationGestures?: boolean;
  /** View: press and hold on a link previews it. */
  readonly allowsLinkPreview?: boolean;
  /** Press-and-hold menu on links suppressed: not offered. */
  readonly disableLongPressContextMenuOnLinks?: false;
  /** Configuration (iOS 14+): navigations limited to app-bound domains. */
  readonly limitsNavigationsToAppBoundDomains?: boolean;
  /** Navigation responses offered for a decision: not offered. */
  readonly useOnNavigationResponse?: false;
  /** Preferences: warning on fraudulent sites. */
  readonly isFraudulentWebsiteWarningEnabled?: boolean;
  /** Configuration: rendering held back until the page has loaded. */
  readonly suppressesIncrementalRendering?: boolean;
  /** Configuration: the page's own limits on user scaling ignored. */
  readonly ignoresViewportScaleLimits?: boolean;
  /** The view rewrites the page's viewport to allow scaling: not offered. */
  readonly enableViewportScale?: false;
  /** View (iOS 14+): page zoom factor. */
  readonly pageZoom?: number;
  /** View (iOS 12.2+): media type presented to style sheets. */
  readonly mediaType?: string;
  /** Configuration: WKSelectionGranularity (dynamic 0, character 1). */
  readonly selectionGranularity?: number;
  /** Configuration: what turns into actions. */
  readonly dataDetectorTypes?: readonly DataDetectorType[];
  /** Apple Pay; hiding the keyboard's accessory bar; sharing the app's cookie storage: not offered. */
  readonly applePayAPIEnabled?: false;
  readonly disableInputAccessoryView?: false;
  readonly sharedCookiesEnabled?: false;
  /** View: exempt from the system's colour inversion. */
  readonly accessibilityIgnoresInvertColors?: boolean;
  /** Scroll view: no bouncing past the page's edges. */
  readonly disallowOverScroll?: boolean;
  /** Scroll view: bounce even when the content fits. */
  readonly alwaysBounceVertical?: boolean;
  readonly alwaysBounceHorizontal?: boolean;
  /** Scroll view: a tap on the status bar scrolls to the top. */
  readonly scrollsToTop?: boolean;
  /** Scroll view: paging; directional lock. */
  readonly isPagingEnabled?: boolean;
  readonly isDirectionalLockEnabled?: boolean;
  readonly decelerationRate?: DecelerationRate;
  /** Scroll view zoom scales. */
  readonly maximumZoomScale?: number;
  readonly minimumZoomScale?: number;
  /** Scroll view: UIScrollViewContentInsetAdjustmentBehavior (automatic 0, scrollable axes 1, never 2, always 3). */
  readonly contentInsetAdjustmentBehavior?: number;
  /** Scroll view: indicator insets adjusted automatically. */
  readonly automaticallyAdjustsScrollIndicatorInsets?: boolean;
}

/** The component's standard values. iOS has none: WebKit's own values stand unless the page sets them. */
export const STANDARD_WEB_SETTINGS: WebViewSettings = Object.freeze({
  crossPlatform: Object.freeze({
    mediaPlaybackRequiresUserGesture: true,
    useShouldOverrideUrlLoading: false,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    supportZoom: true,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    disableContextMenu: false,
    transparentBackground: false,
    cacheEnabled: true,
    clearCache: false,
    incognito: false,
    userAgent: '',
    applicationNameForUserAgent: '',
    preferredContentMode: PreferredContentMode.recommended,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    useOnLoadResource: false,
    useOnDownloadStart: false,
    useShouldInterceptScriptRequests: false,
    resourceCustomSchemes: [],
    contentBlockers: [],
  } as const),
  android: Object.freeze({
    useHybridComposition: false,
    textZoom: 100,
    builtInZoomControls: true,
    displayZoomControls: false,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheMode: -1,
    thirdPartyCookiesEnabled: true,
    saveFormData: true,
    safeBrowsingEnabled: true,
    geolocationEnabled: true,
    allowContentAccess: true,
    allowFileAccess: true,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    supportMultipleWindows: false,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    forceDark: 0,
    needInitialFocus: true,
    offscreenPreRaster: false,
    overScrollMode: 1,
    scrollBarStyle: 0,
    verticalScrollbarPosition: 0,
    scrollbarFadingEnabled: true,
    hardwareAcceleration: true,
    disableDefaultErrorPage: false,
    useShouldInterceptRequest: false,
    useOnRenderProcessGone: false,
  } as const),
  ios: Object.freeze({}),
});
