import type { Console, UrlLauncher } from '../../home/ports';
import type { WebUrl } from '../../home/url';
import type { ExternalLinkLauncher, ExternalLinkOpening } from '../../platform/web-view/web-view-core';

/** Which of the launcher's two operations took a URL: the page state's, or the view's for links it cannot load. */
export type LaunchOperation = 'openUrl' | 'openExternalLink';

export interface Launch {
  readonly operation: LaunchOperation;
  readonly url: string;
}

/**
 * A launcher that opens nothing and keeps every URL it was given, with the operation that
 * took it. Like the app's own launcher it serves both the page state and the web view.
 * No link names a fallback, as when the system found an app for it.
 */
export class RecordingLauncher implements UrlLauncher, ExternalLinkLauncher {
  readonly launches: Launch[] = [];

  async openUrl(url: WebUrl): Promise<boolean> {
    this.launches.push({ operation: 'openUrl', url: url.text });
    return true;
  }

  async openExternalLink(url: WebUrl): Promise<ExternalLinkOpening> {
    this.launches.push({ operation: 'openExternalLink', url: url.text });
    return {};
  }
}

/** Marks the checks' own lines in the device log. */
export const LOG_PREFIX = '[velmora check]';

/** A console that keeps its lines and passes them on to the device log. */
export class RecordingConsole implements Console {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
    console.log(LOG_PREFIX, line);
  }
}

/** Polls until `done` holds; fails naming what it waited for. */
export function waitFor(what: string, done: () => boolean, timeoutMs = 10000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (done()) return resolve();
      if (Date.now() - started > timeoutMs)
        return reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`));
      setTimeout(poll, 50);
    };
    poll();
  });
}

/** Lets the views settle: a late second event would show up in the records by then. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
