/**
 * How long after start a process may go without a screen to draw before it counts as a start
 * with nothing to draw: Android started for a push message or another component, iOS launched
 * in the background for a remote notification. A launch for a screen creates it far sooner.
 */
export const NOTHING_TO_DRAW_AFTER_MS = 1500;

/**
 * Whether an iOS start has a screen still to draw when the bound passes. A scene that
 * connects asks for the shell at once (NativeScript core application.ios.ts, the scene
 * delegate's `sceneWillConnectToSessionOptions`), though its page may load and draw well after the bound
 * on a slow cold start; and an app with a scene in front is not in the background. Only a
 * launch that connected no scene and stays in the background (a remote notification, a
 * background fetch) has nothing to draw.
 */
export function iosScreenToDraw(start: { readonly shellAskedFor: boolean; readonly inBackground: boolean }): boolean {
  return start.shellAskedFor || !start.inBackground;
}

/** Runs its work once: after the first drawn frame, when the screen is left before it, or when the start has nothing to draw. */
export class FirstFrame {
  #done = false;

  constructor(private readonly afterFirstFrame: () => void) {}

  get done(): boolean {
    return this.#done;
  }

  /** A screen has drawn its first frame. */
  drawn(): void {
    this.#run();
  }

  /** The screen was left before it drew (the user went at once): no frame will come for now. */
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
