import type { UrlLauncher } from '../home/ports';
import type { WebUrl } from '../home/url';

/** Hands a URL to the app registered for its scheme; universal links are not required. */
export class UrlLauncherImpl implements UrlLauncher {
  openUrl(url: WebUrl): Promise<boolean> {
    const nativeUrl = NSURL.URLWithString(url.text);
    if (!nativeUrl) return Promise.reject(new Error(`Not a URL the system can open: ${url.text}`));
    return new Promise((resolve) => {
      UIApplication.sharedApplication.openURLOptionsCompletionHandler(nativeUrl, NSDictionary.dictionary(), (opened) =>
        resolve(opened),
      );
    });
  }
}
