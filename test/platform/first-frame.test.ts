import { describe, expect, it } from 'vitest';
import { FirstFrame, iosScreenToDraw } from '../../src/platform/toolkit/first-frame';

type Event = 'drawn' | 'left' | 'bound, screen to draw' | 'bound, nothing to draw';

function play(events: readonly Event[]): number[] {
  const ranAt: number[] = [];
  let step = 0;
  const firstFrame = new FirstFrame(() => ranAt.push(step));
  for (const event of events) {
    step += 1;
    if (event === 'drawn') firstFrame.drawn();
    else if (event === 'left') firstFrame.left();
    else firstFrame.boundPassed(event === 'bound, screen to draw');
  }
  return ranAt;
}

describe('the first frame', () => {
  it.each<[string, readonly Event[], number[]]>([
    ['a screen draws before the bound', ['drawn', 'bound, screen to draw'], [1]],
    ['a screen still drawing at the bound draws later', ['bound, screen to draw', 'drawn'], [2]],
    ['nothing to draw by the bound', ['bound, nothing to draw'], [1]],
    ['a screen comes after a start with nothing to draw', ['bound, nothing to draw', 'drawn'], [1]],
    ['several screens draw', ['drawn', 'drawn', 'bound, nothing to draw'], [1]],
    ['nothing drawn and the bound not passed', [], []],
    ['the screen left before the bound, never drawn', ['left', 'bound, screen to draw'], [1]],
    ['the screen left after the bound, still to draw', ['bound, screen to draw', 'left', 'drawn'], [2]],
    ['the screen left after it drew', ['drawn', 'left', 'left'], [1]],
  ])('%s: runs once, at the right step', (_case, events, ranAt) => {
    expect(play(events)).toEqual(ranAt);
  });
});

describe('an iOS start at the bound', () => {
  // Slow cold starts: the scene connected and asked for the shell, whose page has yet to load
  // and draw, possibly while UIKit still reports the app in the background.
  it.each<[string, { shellAskedFor: boolean; inBackground: boolean }, boolean]>([
    ['a scene asked for the shell, the app in front, its page not yet drawn', { shellAskedFor: true, inBackground: false }, true],
    ['a scene asked for the shell before the app left the background state', { shellAskedFor: true, inBackground: true }, true],
    ['the app in front, its scene not yet connected', { shellAskedFor: false, inBackground: false }, true],
    ['a background launch: no scene, in the background', { shellAskedFor: false, inBackground: true }, false],
  ])('%s: screen to draw %s', (_case, start, screenToDraw) => {
    expect(iosScreenToDraw(start)).toBe(screenToDraw);
    // Through the first frame: the push steps wait for the frame that is still to come.
    let runs = 0;
    const firstFrame = new FirstFrame(() => (runs += 1));
    firstFrame.boundPassed(iosScreenToDraw(start));
    const runsAtBound = runs;
    firstFrame.drawn();
    expect([runsAtBound, runs]).toEqual(screenToDraw ? [0, 1] : [1, 1]);
  });
});
