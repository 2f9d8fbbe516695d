import { describe, expect, it } from 'vitest';
import { MyHomePage } from '../../src/home/my-home-page';
import { buildWebOptions } from '../../src/home/web-options';
import { STANDARD_WEB_SETTINGS } from '../../src/home/web-settings';
import { fakeHomePagePorts } from '../fakes/core-fakes';

function newState() {
  return new MyHomePage(fakeHomePagePorts()).createState();
}

describe('web view settings of the home page', () => {
  it('lets media play without a tap, offers every navigation to the page and embeds the Android view directly; all else standard', () => {
    const { webOptions } = newState();

    expect(webOptions.crossPlatform).toEqual({
      ...STANDARD_WEB_SETTINGS.crossPlatform,
      mediaPlaybackRequiresUserGesture: false,
      interceptNavigations: true,
    });
    expect(webOptions.android).toEqual({ ...STANDARD_WEB_SETTINGS.android, directEmbedding: true });
  });

  it('is complete before the page is first shown', () => {
    const state = newState();

    expect(state.webOptions).toEqual(buildWebOptions());
    expect(state.pullToRefreshController).toBeUndefined();
  });

  it('on iOS gives swipes through history, scroll-to-top, inline media and no data detectors', () => {
    expect(newState().webOptions.ios).toMatchObject({
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      scrollsToTop: true,
      dataDetectorTypes: [],
    });
  });

  it('gives two page states two separate sets of equal values', () => {
    const first = newState();
    const second = newState();

    expect(second.webOptions).not.toBe(first.webOptions);
    expect(second.webOptions).toEqual(first.webOptions);
  });

  it('cannot be changed after it is built', () => {
    const { webOptions } = newState();

    expect(Object.isFrozen(webOptions)).toBe(true);
    expect(Object.isFrozen(webOptions.crossPlatform)).toBe(true);
    expect(Object.isFrozen(webOptions.android)).toBe(true);
    expect(Object.isFrozen(webOptions.ios)).toBe(true);
    expect(Object.isFrozen(webOptions.ios.dataDetectorTypes)).toBe(true);
  });
});
