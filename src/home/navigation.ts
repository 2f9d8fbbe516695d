import type { WebUrl } from './url';
import { NavigationDecision, type Answer, type WebViewHandle } from './web-view';

// Wallets and the messenger whose links open their own apps.
const DEEP_LINK_WORDS = ['bitcoin', 'dogecoin', 'tg'] as const;

function isDeepLinkScheme(scheme: string): boolean {
  return DEEP_LINK_WORDS.some((word) => scheme.includes(word));
}

/** The page's side of a deep link; the view that asked comes with each question. */
export interface DeepLinkPorts {
  /** The page's stored handle, read anew at each use. */
  readonly storedHandle: () => WebViewHandle | undefined;
  readonly openDeepLink: (url: WebUrl) => Promise<void>;
}

/**
 * Ordinary navigations are allowed synchronously, so a view that must decide inside its native
 * callback can (Android's navigation callback returns a boolean: AOSP WebViewClient.java).
 * A deep link goes to its app; the view reloads, steps back where it can, and the navigation
 * is cancelled once canGoBack has resolved.
 */
export function decideNavigation(url: WebUrl, askingView: WebViewHandle, ports: DeepLinkPorts): Answer<NavigationDecision> {
  if (!isDeepLinkScheme(url.scheme)) return NavigationDecision.allow;
  return leaveForDeepLink(url, askingView, ports);
}

async function leaveForDeepLink(
  url: WebUrl,
  askingView: WebViewHandle,
  { storedHandle, openDeepLink }: DeepLinkPorts,
): Promise<NavigationDecision> {
  void openDeepLink(url);
  void askingView.reload();
  const stored = storedHandle();
  if (stored && (await stored.canGoBack())) void storedHandle()?.goBack();
  return NavigationDecision.cancel;
}
