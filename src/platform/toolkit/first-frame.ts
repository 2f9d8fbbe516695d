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
