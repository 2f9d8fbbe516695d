import { describe, expect, it } from 'vitest';
import { PendingActivityRequests, type ActivityRequestEvents, type ActivityRequestListener } from '../../src/platform/activity/pending-requests';
import { hasSettled } from '../fakes/core-fakes';

/** An activity: only its identity matters; `asked` records what was asked of it. */
class FakeActivity {
  readonly asked: number[] = [];
  constructor(readonly name: string) {}
}

/** The process's events: one listener at most while subscribed, as the registry should keep it. */
class FakeProcess implements ActivityRequestEvents<FakeActivity, boolean> {
  listeners: ActivityRequestListener<FakeActivity, boolean>[] = [];
  subscribe(listener: ActivityRequestListener<FakeActivity, boolean>): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((s) => s !== listener));
  }
  answer(activity: FakeActivity, requestCode: number, granted: boolean): void {
    this.listeners.forEach((listener) => listener.answered(activity, requestCode, granted));
  }
  destroy(activity: FakeActivity): void {
    this.listeners.forEach((listener) => listener.destroyed(activity));
  }
}

const FIRST_CODE = 0x7e40;

function registry(host: FakeActivity | undefined) {
  const process = new FakeProcess();
  const requests = new PendingActivityRequests<FakeActivity, boolean>(process, () => host, FIRST_CODE, false);
  const ask = () => requests.request((activity, requestCode) => activity.asked.push(requestCode));
  return { process, ask };
}

describe('a request answered later by an activity', () => {
  const hosting = new FakeActivity('hosting');
  type Events = (process: FakeProcess, hosting: FakeActivity, inFront: FakeActivity) => void;

  it.each<[string, Events, boolean]>([
    ['answered', (p, host) => p.answer(host, FIRST_CODE, true), true],
    ['the hosting activity destroyed first', (p, host) => p.destroy(host), false],
    [
      'another activity in front: its answer and its end do not count',
      (p, host, inFront) => {
        p.answer(inFront, FIRST_CODE, true);
        p.destroy(inFront);
        p.answer(host, FIRST_CODE, false);
      },
      false,
    ],
  ])('%s: asks the hosting activity and settles once with %s', async (_case, events, expected) => {
    const host = new FakeActivity('hosting');
    const inFront = new FakeActivity("OneSignal's permission activity");
    const { process, ask } = registry(host);
    const answer = ask();
    expect(process.listeners).toHaveLength(1);
    events(process, host, inFront);
    // Later events for the same code find nothing pending.
    process.answer(host, FIRST_CODE, !expected);
    await expect(answer).resolves.toBe(expected);
    expect([host.asked, inFront.asked]).toEqual([[FIRST_CODE], []]);
    expect(process.listeners).toHaveLength(0);
  });

  it('settles each of several pending requests with its own answer, listening once meanwhile', async () => {
    const { process, ask } = registry(hosting);
    const first = ask();
    const second = ask();
    expect(process.listeners).toHaveLength(1);
    process.answer(hosting, FIRST_CODE + 1, true);
    expect(await hasSettled(first)).toBe(false);
    process.answer(hosting, FIRST_CODE, false);
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(process.listeners).toHaveLength(0);
  });

  it('rejects without listening when there is no hosting activity', async () => {
    const { process, ask } = registry(undefined);
    await expect(ask()).rejects.toThrow('No hosting activity');
    expect(process.listeners).toHaveLength(0);
  });

  it('rejects and stops listening when asking throws', async () => {
    const process = new FakeProcess();
    const requests = new PendingActivityRequests<FakeActivity, boolean>(process, () => hosting, FIRST_CODE, false);
    const asking = requests.request(() => {
      throw new Error('activity gone');
    });
    await expect(asking).rejects.toThrow('activity gone');
    expect(process.listeners).toHaveLength(0);
  });
});
