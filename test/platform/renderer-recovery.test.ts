import { describe, expect, it } from 'vitest';
import { RENDERER_RECOVERY_LIMITS, RendererRecovery } from '../../src/platform/web-view/renderer/renderer-recovery';
import { AndroidWebViewCore } from '../../src/platform/web-view/core/android-web-view-core.android';
import type { WebViewMaker } from '../../src/platform/web-view/core/web-view-core';
import type { WebViewHandle } from '../../src/home/web-view';
import { showHomePage } from '../fakes/core-fakes';
import { nativeOf } from '../fakes/page-handle';

const { deathsPerWindow, windowMs } = RENDERER_RECOVERY_LIMITS;
const SECOND = 1000;

/** A recovery on a clock the test sets. */
function recoveryAt() {
  const clock = { now: 0 };
  return { clock, recovery: new RendererRecovery(() => clock.now) };
}

/** The deaths before the one under test: as many as the limit allows, all within the window or spread out. */
function earlierDeaths(recovery: RendererRecovery, clock: { now: number }, within: boolean): void {
  for (let i = 0; i < deathsPerWindow; i++) {
    recovery.died(true);
    clock.now += within ? SECOND : windowMs;
  }
}

describe('renderer recovery', () => {
  it.each([
    [true, true, { action: 'rebuild now', target: 'home page' }],
    [true, false, { action: 'rebuild on resume', target: 'home page' }],
    [false, true, { action: 'rebuild now', target: 'last page' }],
    [false, false, { action: 'rebuild on resume', target: 'last page' }],
  ] as const)('a death with the earlier ones within the window %s, the activity resumed %s: %j', (within, resumed, expected) => {
    const { clock, recovery } = recoveryAt();
    earlierDeaths(recovery, clock, within);
    expect(recovery.died(resumed)).toEqual(expected);
    // A rebuild that waits is taken once, on resume.
    expect([recovery.takePending(), recovery.takePending()]).toEqual([resumed ? undefined : expected.target, undefined]);
  });

  it.each([
    ['within the window of the home page', windowMs - 1, { action: 'give up' }],
    ['after that window', windowMs, { action: 'rebuild now', target: 'last page' }],
  ] as const)('a death %s: %j', (_case, after, expected) => {
    const { clock, recovery } = recoveryAt();
    earlierDeaths(recovery, clock, true);
    recovery.died(true);
    clock.now += after;
    expect(recovery.died(true)).toEqual(expected);
  });

  it('counts the home page window from the rebuild on resume, not from the death', () => {
    const { clock, recovery } = recoveryAt();
    earlierDeaths(recovery, clock, true);
    recovery.died(false);
    clock.now += 10 * windowMs;
    recovery.takePending();
    clock.now += SECOND;
    expect(recovery.died(true)).toEqual({ action: 'give up' });
  });
});

describe('a web view whose renderer keeps going', () => {
  // Each view the native side makes is named; its loads are logged.
  function recordingMaker(log: unknown[], names = 'view'): WebViewMaker {
    let made = 0;
    return {
      create: () => {
        const name = `${names} ${++made}`;
        log.push(['make', name]);
        return { handle: { name } as unknown as WebViewHandle, load: (url: string) => log.push(['load', name, url]) };
      },
    };
  }

  function crashingPage() {
    const { state, webView: element } = showHomePage();
    const log: unknown[] = [];
    const lines: string[] = [];
    const { clock, recovery } = recoveryAt();
    const core = new AndroidWebViewCore(element, { log: (line) => lines.push(line) }, recovery);
    const maker = recordingMaker(log);
    core.start(maker);
    core.loadStopped('https://example.com/crash');
    const die = (resumed = true) => {
      core.rendererGone('crashed', resumed);
      clock.now += SECOND;
    };
    return { state, core, maker, log, lines, die };
  }

  it('shows the last page until the limit, then the home page, then leaves the holder empty with a line', () => {
    const { state, log, lines, die } = crashingPage();
    for (let i = 0; i <= deathsPerWindow + 1; i++) die();

    const loads = log.filter((entry) => (entry as unknown[])[0] === 'load');
    expect(loads).toEqual([
      ['load', 'view 1', 'https://example.com/'],
      ['load', 'view 2', 'https://example.com/crash'],
      ['load', 'view 3', 'https://example.com/crash'],
      ['load', 'view 4', 'https://example.com/crash'],
      ['load', 'view 5', 'https://example.com/'],
    ]);
    expect(log).not.toContainEqual(['make', 'view 6']);
    expect(nativeOf(state.webController)).toEqual({ name: 'view 5' });
    expect(lines.slice(-2)).toEqual([
      'renderer gone crashed https://example.com/',
      'renderer gone again soon after the home page was shown: the view stays empty',
    ]);
  });

  it('makes no view while the activity is in the background, and one when it resumes', () => {
    const { core, log, lines, die } = crashingPage();
    die(false);
    expect(log).toEqual([['make', 'view 1'], ['load', 'view 1', 'https://example.com/']]);
    core.hostResumed();
    core.hostResumed();
    expect(log.slice(2)).toEqual([['make', 'view 2'], ['load', 'view 2', 'https://example.com/crash']]);
    expect(lines).toEqual(['renderer gone crashed https://example.com/crash']);
  });

  // The report is posted after the native callback: by then the native view may be disposed,
  // or disposed and made again (a recreated activity, which starts with a new maker).
  it.each([
    ['disposed', false, [['make', 'next view 1'], ['load', 'next view 1', 'https://example.com/crash']]],
    ['made anew', true, []],
  ] as const)('a death reported once its native view was %s: what its next start and a later resume make', (_case, restarted, made) => {
    const { core, maker, log, lines } = crashingPage();
    const next = recordingMaker(log, 'next view');
    if (restarted) core.start(next);
    log.length = 0;

    core.rendererGone('crashed', false, maker);
    if (!restarted) core.start(next);
    core.hostResumed();

    expect(log).toEqual(made);
    expect(lines).toEqual(['renderer gone crashed https://example.com/crash']);
  });
});

describe('the refresh indicator and the empty holder', () => {
  // A page whose views are named; the page's own refresh (Android: reload) is logged per view.
  function refreshingPage() {
    const { state, webView: element } = showHomePage({ os: 'android' });
    const log: unknown[] = [];
    const { clock, recovery } = recoveryAt();
    const core = new AndroidWebViewCore(element, { log: () => undefined }, recovery);
    let made = 0;
    core.start({
      indicator: { endRefreshing: () => log.push('indicator ended') },
      create: () => {
        const name = `view ${++made}`;
        log.push(['make', name]);
        const handle = { name, reload: async () => void log.push(['reload', name]) };
        return { handle: handle as unknown as WebViewHandle, load: (url: string) => log.push(['load', name, url]) };
      },
    });
    core.loadStopped('https://example.com/cart');
    const die = (resumed: boolean) => {
      core.rendererGone('crashed', resumed);
      clock.now += SECOND;
    };
    return { state, core, log, die, clock };
  }

  const steps = {
    'rebuild now': { earlier: 0, resumed: true, after: [['make', 'view 2'], ['load', 'view 2', 'https://example.com/cart']] },
    'rebuild on resume': { earlier: 0, resumed: false, after: [] },
    'give up': { earlier: deathsPerWindow + 1, resumed: true, after: [] },
  } as const;

  it.each([
    ...Object.keys(steps).map((step) => ['running', step] as const),
    ...Object.keys(steps).map((step) => ['idle', step] as const),
  ])('a refresh %s when the renderer goes and the recovery says %s: the indicator ends with the death', (refresh, step) => {
    const { core, log, die } = refreshingPage();
    const { earlier, resumed, after } = steps[step as keyof typeof steps];
    for (let i = 0; i < earlier; i++) die(true);
    if (refresh === 'running') void core.refreshRequested();
    log.length = 0;

    die(resumed);

    expect(log).toEqual(['indicator ended', ...after]);
  });

  it.each([
    ['after the recovery gave up', deathsPerWindow + 2, true],
    ['while the rebuild waits for the resume', 1, false],
  ] as const)('a pull on the empty holder %s makes one new view at the home page; the next pull refreshes it', async (_case, deaths, resumed) => {
    const { state, core, log, die } = refreshingPage();
    for (let i = 0; i < deaths; i++) die(resumed);
    const made = log.filter((entry) => (entry as unknown[])[0] === 'make').length;
    log.length = 0;

    await core.refreshRequested();
    core.hostResumed();
    const view = `view ${made + 1}`;
    expect(log).toEqual([['make', view], ['load', view, 'https://example.com/']]);
    expect(nativeOf(state.webController)).toEqual(expect.objectContaining({ name: view }));

    log.length = 0;
    await core.refreshRequested();
    expect(log).toEqual([['reload', view]]);
  });

  it('cannot loop: the view a pull made, dying soon, leaves the holder empty until the next pull', async () => {
    const { core, log, die } = refreshingPage();
    for (let i = 0; i < deathsPerWindow + 2; i++) die(true);
    await core.refreshRequested();
    log.length = 0;

    die(true);
    expect(log).toEqual(['indicator ended']);
    await core.refreshRequested();
    expect(log.slice(1)).toEqual([['make', `view ${deathsPerWindow + 4}`], ['load', `view ${deathsPerWindow + 4}`, 'https://example.com/']]);
  });

});

