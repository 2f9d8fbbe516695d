/**
 * When a page's dialog or a finished download's share sheet goes on screen. UIKit refuses (or
 * drops) a presentation made while the top controller is being presented or dismissed, and a
 * view in no window has nothing to present over: an `alert()` in a file input's change handler
 * arrives just as WebKit's picker closes. So the presentation is tried again on later turns of
 * the main queue until it is made, and given up only past a bound longer than any transition.
 */

/** Runs `work` once, `delayMs` later, on the main queue. */
export type Scheduler = (delayMs: number, work: () => void) => void;

export const mainQueueScheduler: Scheduler = (delayMs, work) => void setTimeout(work, delayMs);

export const RETRY_DELAY_MS = 100;
/** Tries in all, the first at once: three seconds of waiting. */
export const MAX_TRIES = 31;

/**
 * Calls `tryNow` at once and again every RETRY_DELAY_MS until it returns something, which goes
 * to `shown`; after MAX_TRIES misses, `gaveUp` runs instead. A throw from `tryNow` gives up and
 * is let through. Returns the call that stops the waiting.
 */
export function presentWhenFree<T>(
  tryNow: () => T | undefined,
  later: Scheduler,
  shown: (presented: T) => void,
  gaveUp: () => void,
): () => void {
  let stopped = false;
  let tries = 0;
  const attempt = () => {
    if (stopped) return;
    tries += 1;
    let presented: T | undefined;
    try {
      presented = tryNow();
    } catch (error) {
      stopped = true;
      gaveUp();
      throw error;
    }
    if (presented !== undefined) return shown(presented);
    if (tries >= MAX_TRIES) return gaveUp();
    later(RETRY_DELAY_MS, attempt);
  };
  attempt();
  return () => {
    stopped = true;
  };
}
