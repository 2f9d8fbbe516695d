import type { Scheduler } from '../../src/platform/presentation/presentation-wait';

/** The main queue in virtual time: work runs only when the test lets time pass, in time order. */
export class FakeMainQueue {
  now = 0;
  readonly #tasks: { readonly at: number; readonly order: number; readonly work: () => void }[] = [];
  #added = 0;

  readonly later: Scheduler = (delayMs, work) => {
    this.#tasks.push({ at: this.now + delayMs, order: this.#added++, work });
  };

  /** Lets `ms` pass, running every task that falls due, those that the tasks add included. */
  run(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      this.#tasks.sort((a, b) => a.at - b.at || a.order - b.order);
      const next = this.#tasks[0];
      if (!next || next.at > end) break;
      this.#tasks.shift();
      this.now = next.at;
      next.work();
    }
    this.now = end;
  }
}
