import type { WebViewHandle } from './web-view';

/**
 * Handles a system back action: steps the view back where it can and never lets the action
 * through, so back never leaves the app.
 */
export async function stepBackInsteadOfLeaving(readHandle: () => WebViewHandle | undefined): Promise<false> {
  const handle = readHandle();
  if (!handle) return false;
  if (await handle.canGoBack()) void readHandle()?.goBack();
  return false;
}
