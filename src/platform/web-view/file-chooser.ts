/**
 * A page's file input (onShowFileChooser): its callback must be called exactly once, with the
 * files picked or with null, or the page's later file inputs stay blocked.
 */
export class FileChooser<F> {
  #answer: ((files: readonly F[] | null) => void) | undefined;

  /** `pick` opens the system picker and settles with the files, or null when the user backs out. */
  open(answer: (files: readonly F[] | null) => void, pick: () => Promise<readonly F[] | null>): Promise<void> {
    // A chooser still open gets null before the next one takes its place.
    this.#answer?.(null);
    this.#answer = answer;
    const settle = (files: readonly F[] | null) => {
      // A picker that returns after its chooser was replaced has no callback left to call.
      if (this.#answer !== answer) return;
      this.#answer = undefined;
      answer(files);
    };
    let picking: Promise<readonly F[] | null>;
    try {
      picking = pick();
    } catch (error) {
      picking = Promise.reject(error);
    }
    return picking.then(settle, (error: unknown) => {
      settle(null);
      throw error;
    });
  }
}
