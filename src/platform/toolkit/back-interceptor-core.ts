/** The part of NativeScript's back event that the interceptor reads and writes. */
export interface BackEvent {
  cancel: boolean;
  /** Finishing it lets the action go on. */
  readonly activity: { finish(): void };
}

/** Where back events come from: NativeScript's application-wide back event. */
export interface BackEvents {
  on(listener: (event: BackEvent) => void): void;
  off(listener: (event: BackEvent) => void): void;
}

/** What a back action closes first: a video in full screen, say. */
export interface Overlays {
  /** Closes one open overlay; returns whether there was one. */
  closeOne(): boolean;
}

/**
 * Stops each back action at once, inside the native callback, where NativeScript reads
 * `cancel`. An open overlay is closed and the action ends there; otherwise the handler is
 * called, and its resolving to true lets the action go on by finishing the activity. A handler
 * that rejects leaves the app open, its rejection unhandled.
 */
export class BackInterceptorCore {
  #handler: (() => Promise<boolean>) | undefined;
  #actionInThisTurn = false;
  #attached = false;
  readonly #listener = (event: BackEvent) => void this.onBackAction(event);

  /** `nextTurn` runs its callback once the current native event has been handled. */
  constructor(
    private readonly events: BackEvents,
    private readonly nextTurn: (callback: () => void) => void,
    private readonly overlays: Overlays,
  ) {}

  /** Placing the interceptor again replaces its handler; it never listens twice. */
  setHandler(handler: () => Promise<boolean>): void {
    this.#handler = handler;
  }

  attach(): void {
    if (this.#attached) return;
    this.events.on(this.#listener);
    this.#attached = true;
  }

  detach(): void {
    if (!this.#attached) return;
    this.events.off(this.#listener);
    this.#attached = false;
  }

  /** The promise returned settles once the handler's promise has. */
  onBackAction(event: BackEvent): Promise<void> | undefined {
    const handler = this.#handler;
    if (!handler) return undefined;
    event.cancel = true;
    // On Android 13–15 one press can be delivered twice within the same native event: NativeScript
    // raises it from both its onBackPressed override and its OnBackPressedCallback
    // (NativeScript core ui/frame/index.android.ts).
    if (this.#actionInThisTurn) return undefined;
    this.#actionInThisTurn = true;
    this.nextTurn(() => (this.#actionInThisTurn = false));
    if (this.overlays.closeOne()) return undefined;
    const { activity } = event;
    return handler().then((goOn) => {
      if (goOn) activity.finish();
    });
  }
}
