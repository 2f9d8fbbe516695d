/** The part of a system back event the interceptor decides on. */
export interface BackEvent {
  cancel: boolean;
}

/**
 * Stops each back action at once, inside the native callback, and asks the handler; a
 * later answer of true lets the action go on through `leave`. A handler that fails leaves
 * the app open, its failure unhandled.
 */
export class BackInterceptorCore {
  #handler: (() => Promise<boolean>) | undefined;
  #actionInThisTurn = false;

  /** `nextTurn` runs its callback once the current native event has been handled. */
  constructor(private readonly nextTurn: (callback: () => void) => void) {}

  setHandler(handler: () => Promise<boolean>): void {
    this.#handler = handler;
  }

  /** The promise returned settles once the handler has answered; the adapter leaves its failure unhandled. */
  onBackAction(event: BackEvent, leave: () => void): Promise<void> | undefined {
    const handler = this.#handler;
    if (!handler) return undefined;
    event.cancel = true;
    // On Android 13–15 one press can be delivered twice within the same native event.
    if (this.#actionInThisTurn) return undefined;
    this.#actionInThisTurn = true;
    this.nextTurn(() => (this.#actionInThisTurn = false));
    return handler().then((goOn) => {
      if (goOn) leave();
    });
  }
}
