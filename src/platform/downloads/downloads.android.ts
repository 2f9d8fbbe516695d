import { Utils } from '@nativescript/core';
import type { WebUrl } from '../../home/url';

export interface DownloadDetails {
  readonly userAgent: string;
  readonly contentDisposition: string;
  readonly mimeType: string;
}

/**
 * Hands a download to the system download manager, with the web view's cookies so that
 * downloads behind a login work, into Downloads (the app's own Downloads folder before
 * Android 10, where the public one needs a storage permission: AOSP DownloadManager.java,
 * setDestinationInExternalPublicDir).
 */
export async function handOffDownload(url: WebUrl, details: DownloadDetails): Promise<void> {
  const context = Utils.android.getApplicationContext();
  const fileName = android.webkit.URLUtil.guessFileName(url.text, details.contentDisposition, details.mimeType);
  const request = new android.app.DownloadManager.Request(android.net.Uri.parse(url.text));
  request.setMimeType(details.mimeType);
  request.setTitle(fileName);
  request.addRequestHeader('User-Agent', details.userAgent);
  const cookies = android.webkit.CookieManager.getInstance().getCookie(url.text);
  if (cookies) request.addRequestHeader('Cookie', cookies);
  request.setNotificationVisibility(android.app.DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
  const folder = android.os.Environment.DIRECTORY_DOWNLOADS;
  if (android.os.Build.VERSION.SDK_INT >= 29) request.setDestinationInExternalPublicDir(folder, fileName);
  else request.setDestinationInExternalFilesDir(context, folder, fileName);
  const manager = context.getSystemService(android.content.Context.DOWNLOAD_SERVICE) as android.app.DownloadManager;
  manager.enqueue(request);
}
