import type { Call } from './recorder';

/**
 * NSNotificationCenter as the app launch uses it: block observers, removed by their token.
 * Native behaviour copied: a post runs the blocks observing its name at once, in the order
 * they were added, and a removed observer gets no later post.
 */
export class FakeNotificationCenter {
  readonly calls: Call[] = [];
  readonly #observers = new Map<object, { name: string; block: (notification: NSNotification) => void }>();

  addObserverForNameObjectQueueUsingBlock(
    name: string,
    object: unknown,
    queue: unknown,
    block: (notification: NSNotification) => void,
  ): NSObjectProtocol {
    this.calls.push(['addObserver', name, object, queue]);
    const token = {};
    this.#observers.set(token, { name, block });
    return token as NSObjectProtocol;
  }

  removeObserver(token: object): void {
    this.calls.push(['removeObserver', this.#observers.has(token)]);
    this.#observers.delete(token);
  }

  /** Posts `name` with `userInfo` (none: a launch without options). */
  post(name: string, userInfo?: NSDictionary<string, unknown>): void {
    const notification = { name, userInfo: userInfo ?? null } as unknown as NSNotification;
    for (const { name: observed, block } of [...this.#observers.values()]) {
      if (observed === name) block(notification);
    }
  }

  get observerCount(): number {
    return this.#observers.size;
  }
}

export const LAUNCH_ENDED = 'UIApplicationDidFinishLaunchingNotification';

/** A launch options dictionary, opaque to the app: it only hands it on. */
export function launchOptions(entry: string): NSDictionary<string, unknown> {
  return { launchOptions: entry } as unknown as NSDictionary<string, unknown>;
}
