import { describe, expect, it } from 'vitest';
import { FirstFrame } from '../../src/platform/toolkit/first-frame';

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
