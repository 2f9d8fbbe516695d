import { describe, expect, it } from 'vitest';
import { HostingActivityLifecycle } from '../../src/platform/activity/activity-lifecycle';
import { firstFrameOfHostingActivity } from '../../src/platform/toolkit/first-frame';

type Event =
  | 'drawn'
  | 'paused'
  | 'resumed'
  | 'stopped'
  | "OneSignal's permission activity stopped"
  | 'bound, screen to draw'
  | 'bound, nothing to draw';

const hosting = { name: 'hosting' };
const permissionActivity = { name: "OneSignal's permission activity" };

function watched() {
  const lifecycle = new HostingActivityLifecycle<object>();
  lifecycle.host(hosting, true);
  let listening = 0;
  const ranAt: number[] = [];
  let step = 0;
  const firstFrame = firstFrameOfHostingActivity(
    () => ranAt.push(step),
    (listener) => {
      listening += 1;
      const stop = lifecycle.listen(listener);
      return () => {
        listening -= 1;
        stop();
      };
    },
  );
  const play = (events: readonly Event[]) => {
    for (const event of events) {
      step += 1;
      if (event === 'drawn') firstFrame.drawn();
      else if (event === 'paused') lifecycle.activityPaused(hosting);
      else if (event === 'resumed') lifecycle.activityResumed(hosting);
      else if (event === 'stopped') lifecycle.activityStopped(hosting);
      else if (event === "OneSignal's permission activity stopped") lifecycle.activityStopped(permissionActivity);
      else firstFrame.boundPassed(event === 'bound, screen to draw');
    }
    return ranAt;
  };
  return { play, listening: () => listening };
}

describe('the first frame', () => {
  it.each<[string, readonly Event[], number[]]>([
    ['a screen draws before the bound', ['drawn', 'bound, screen to draw'], [1]],
    ['a screen still drawing at the bound draws later', ['bound, screen to draw', 'drawn'], [2]],
    ['nothing to draw by the bound', ['bound, nothing to draw'], [1]],
    ['a screen comes after a start with nothing to draw', ['bound, nothing to draw', 'drawn'], [1]],
    ['several screens draw', ['drawn', 'drawn', 'bound, nothing to draw'], [1]],
    ['nothing drawn and the bound not passed', [], []],
    // Paused but visible (a translucent window in front), the screen still draws.
    ['the screen paused, still visible, then drew', ['paused', 'drawn'], [2]],
    ['the screen paused and resumed, then drew', ['paused', 'resumed', 'bound, screen to draw', 'drawn'], [4]],
    ['the screen stopped before the bound, never drawn', ['paused', 'stopped', 'bound, screen to draw'], [2]],
    ['the screen stopped after the bound, still to draw', ['bound, screen to draw', 'paused', 'stopped', 'drawn'], [3]],
    ['the screen stopped, then came back and drew', ['paused', 'stopped', 'resumed', 'drawn'], [2]],
    ['the screen stopped after it drew', ['drawn', 'paused', 'stopped', 'stopped'], [1]],
    ["another activity's stop is not the screen's", ["OneSignal's permission activity stopped", 'drawn'], [2]],
  ])('%s: runs once, at the right step', (_case, events, ranAt) => {
    expect(watched().play(events)).toEqual(ranAt);
  });

  it.each<[string, Event]>([
    ['drawn', 'drawn'],
    ['stopped', 'stopped'],
  ])('stops listening to the hosting activity once it has run (%s)', (_case, event) => {
    const watch = watched();
    expect(watch.listening()).toBe(1);
    watch.play([event]);
    expect(watch.listening()).toBe(0);
  });
});
