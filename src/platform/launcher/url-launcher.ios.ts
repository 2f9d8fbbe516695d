import type { UrlLauncher } from '../../home/ports';
import type { WebUrl } from '../../home/url';
import type { ExternalLinkLauncher, ExternalLinkOpening } from '../web-view/web-view-core';

/** Hands a URL to the app registered for its scheme; universal links are not required. */
export class SystemUrlLauncher implements UrlLauncher, ExternalLinkLauncher {
  openUrl(url: WebUrl): Promise<boolean> {
    const nativeUrl = NSURL.URLWithString(url.text);
    if (!nativeUrl) return Promise.reject(new Error(`Not a URL the system can open: ${url.text}`));
    return new Promise((resolve) => {
      UIApplication.sharedApplication.openURLOptionsCompletionHandler(nativeUrl, NSDictionary.dictionary(), (opened) =>
        resolve(opened),
      );
    });
  }

  /** iOS links name no fallback: a link without an app simply does nothing. */
  async openExternalLink(url: WebUrl): Promise<ExternalLinkOpening> {
    await this.openUrl(url);
    return {};
  }
}
