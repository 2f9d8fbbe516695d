/** How the registry learns of results and of destroyed activities, from any activity of the process. */
export interface ActivityRequestListener<A, R> {
  answered(activity: A, requestCode: number, result: R): void;
  destroyed(activity: A): void;
}

export interface ActivityRequestEvents<A, R> {
  /** Starts passing the process's events to `listener`; returns the way to stop. */
  subscribe(listener: ActivityRequestListener<A, R>): () => void;
}

interface Pending<A, R> {
  readonly activity: A;
  readonly settle: (result: R) => void;
}

/** Request codes stay in 16 bits, which androidx's FragmentActivity insists on (checkForValidRequestCode). */
const CODES_PER_KIND = 0x100;

/**
 * Requests whose result an activity delivers later (runtime permissions, activities started
 * for a result). Each is made from the hosting activity and settles exactly once: with its
 * result, or with `whenDestroyed` when the activity it was made from is destroyed first.
 * The registry listens to the process's events only while a request is pending.
 */
export class PendingActivityRequests<A, R> implements ActivityRequestListener<A, R> {
  readonly #pending = new Map<number, Pending<A, R>>();
  #unsubscribe: (() => void) | undefined;
  #next = 0;

  constructor(
    private readonly events: ActivityRequestEvents<A, R>,
    private readonly host: () => A | undefined,
    private readonly firstRequestCode: number,
    private readonly whenDestroyed: R,
  ) {}

  /** `start` makes the request on the activity with the request code; a start that throws rejects it. */
  request(start: (activity: A, requestCode: number) => void): Promise<R> {
    const activity = this.host();
    if (activity === undefined) return Promise.reject(new Error('No hosting activity to ask from.'));
    const requestCode = this.firstRequestCode + (this.#next++ % CODES_PER_KIND);
    return new Promise<R>((resolve, reject) => {
      this.#add(requestCode, { activity, settle: resolve });
      try {
        start(activity, requestCode);
      } catch (error) {
        this.#remove(requestCode);
        reject(error);
      }
    });
  }

  answered(activity: A, requestCode: number, result: R): void {
    const pending = this.#pending.get(requestCode);
    if (pending?.activity !== activity) return;
    this.#remove(requestCode);
    pending.settle(result);
  }

  destroyed(activity: A): void {
    for (const [requestCode, pending] of [...this.#pending]) {
      if (pending.activity !== activity) continue;
      this.#remove(requestCode);
      pending.settle(this.whenDestroyed);
    }
  }

  #add(requestCode: number, pending: Pending<A, R>): void {
    this.#pending.set(requestCode, pending);
    this.#unsubscribe ??= this.events.subscribe(this);
  }

  #remove(requestCode: number): void {
    this.#pending.delete(requestCode);
    if (this.#pending.size > 0) return;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }
}
