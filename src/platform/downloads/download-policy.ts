/**
 * When WebKit's answer to a navigation is a download (WKDownload, with the view's cookies)
 * instead of a page. Plain values in, the answer out; the adapter maps it to WebKit's enums.
 */

export type ActionAnswer = 'allow' | 'cancel' | 'download';
export type ResponseAnswer = 'allow' | 'download';

/**
 * An allowed navigation that the page marked `<a download>` (WKNavigationAction's
 * shouldPerformDownload) is downloaded: allowed as a page, its file would replace the
 * site in the view, and a `blob:` or `data:` export would never reach the user.
 */
export function navigationActionAnswer(allowed: boolean, asksForDownload: boolean): ActionAnswer {
  if (!allowed) return 'cancel';
  return asksForDownload ? 'download' : 'allow';
}

/** The parts of a navigation response that decide between page and download. */
export interface ResponseFacts {
  readonly canShowMimeType: boolean;
  /** The HTTP Content-Disposition header; absent for a response without one, or not HTTP. */
  readonly contentDisposition: string | undefined;
}

/** A response the view cannot show, or one the server sends as an attachment, is downloaded. */
export function navigationResponseAnswer(response: ResponseFacts): ResponseAnswer {
  if (!response.canShowMimeType) return 'download';
  return /^\s*attachment\s*(;|$)/i.test(response.contentDisposition ?? '') ? 'download' : 'allow';
}
