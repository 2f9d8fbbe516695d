import type { HostingActivityListener } from '../activity/activity-lifecycle';

/**
 * How long after start an Android process may go without a screen to draw before it counts as
 * a start with nothing to draw (started for a push message or another component). A launch for
 * a screen creates it far sooner.
 */
export const NOTHING_TO_DRAW_AFTER_MS = 1500;

/** Runs its work once: after the first drawn frame, when the screen is left before it, or when the start has nothing to draw. */
export class FirstFrame {
  #done = false;

  constructor(private readonly afterFirstFrame: () => void) {}

  /** A screen has drawn its first frame. */
  drawn(): void {
    this.#run();
  }

  /** The screen was hidden before it drew (the user went at once): no frame will come for now. */
  left(): void {
    this.#run();
  }

  /** The bound after start has passed; runs now unless a screen in front has yet to draw. */
  boundPassed(screenToDraw: boolean): void {
    if (!screenToDraw) this.#run();
  }

  #run(): void {
    if (this.#done) return;
    this.#done = true;
    this.afterFirstFrame();
  }
}

/**
 * A FirstFrame whose screen counts as left when the hosting activity stops, not when it pauses.
 * A paused activity may still be visible and drawing (Activity.java javadoc, onPause), and
 * OneSignal 5.9.9 starts its permission activity at once from its current activity, which it
 * clears only once the last started activity stops (ApplicationService.kt, onActivityStopped;
 * RequestPermissionService.kt, startPrompt). Between pause and stop an app whose window is still
 * visible may start activities unless app switches were stopped, as Home does (AOSP
 * BackgroundActivityStartController.java), so a prompt asked for at the pause could bring the
 * app back as the user leaves it. After the stop OneSignal holds the prompt until an activity
 * starts again.
 */
export function firstFrameOfHostingActivity(afterFirstFrame: () => void, listen: (listener: HostingActivityListener) => () => void): FirstFrame {
  let stopListening = () => {};
  const firstFrame = new FirstFrame(() => {
    stopListening();
    afterFirstFrame();
  });
  stopListening = listen({ stopped: () => firstFrame.left() });
  return firstFrame;
}
