import { Utils } from '@nativescript/core';
import type { UrlLauncher } from '../home/ports';
import type { WebUrl } from '../home/url';

/** Hands a URL to the app registered for its scheme through an ACTION_VIEW intent. */
export class UrlLauncherImpl implements UrlLauncher {
  async openUrl(url: WebUrl): Promise<boolean> {
    const intent = new android.content.Intent(android.content.Intent.ACTION_VIEW, android.net.Uri.parse(url.text));
    // Started from the application's context, which has no task of its own.
    intent.addFlags(android.content.Intent.FLAG_ACTIVITY_NEW_TASK);
    try {
      Utils.android.getApplicationContext().startActivity(intent);
      return true;
    } catch (error) {
      if (isNoAppForScheme(error)) return false;
      throw error;
    }
  }
}

function isNoAppForScheme(error: unknown): boolean {
  const nativeException = (error as { nativeException?: unknown } | null)?.nativeException;
  return nativeException instanceof android.content.ActivityNotFoundException;
}
