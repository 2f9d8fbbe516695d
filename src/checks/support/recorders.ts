import type { Console, UrlLauncher } from '../../home/ports';
import type { WebUrl } from '../../home/url';

/** A launcher that opens nothing and keeps the text of every URL it was given. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openUrl(url: WebUrl): Promise<boolean> {
    this.opened.push(url.text);
    return true;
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
