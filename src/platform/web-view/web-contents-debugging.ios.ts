/**
 * Android only: start-up never asks for it on iOS, where each WKWebView has its own switch
 * (`inspectable`, iOS 16.4).
 */
export function setWebContentsDebuggingEnabled(): void {
  throw new Error('Web-contents debugging is switched per view on iOS.');
}
