import type { WebViewHandle } from './web-view';

/**
 * The answer to a system back action: step the view back where it can, and never let the
 * action through, so the back action never leaves the app.
 */
export async function stepBackInsteadOfLeaving(readHandle: () => WebViewHandle | undefined): Promise<false> {
  const handle = readHandle();
  if (!handle) return false;
  if (await handle.canGoBack()) void readHandle()?.goBack();
  return false;
}
