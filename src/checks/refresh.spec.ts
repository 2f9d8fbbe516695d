// Written against this behaviour: a refresh started from the native pull listener loads the
// page again (Android reloads it; iOS loads its current URL anew) and the indicator ends when
// that load ends, also when the load fails. The page is one of the failing host, so the iOS
// load fails at once and needs no server; Android's reload shows the inline page again.
import { isAndroid } from '@nativescript/core';
import { CheckedWebView } from './support/checked-web-view';
import { evaluate } from './support/native-page';
import { FAILING_URL } from './support/origins';
import { waitFor } from './support/recorders';
import { isRefreshing, pullToRefresh } from './support/refresh-indicator';

const PAGE_URL = `${FAILING_URL}refresh`;

describe('a refresh from the native pull listener', () => {
  let checked: CheckedWebView;

  beforeAll(async () => {
    checked = await CheckedWebView.open();
    await checked.showHtml('<!doctype html><title>refresh</title>', PAGE_URL);
  });

  afterAll(() => checked.close());

  it('loads the page again and ends the indicator', async () => {
    await evaluate(checked.view, '(window.beforeRefresh = true)');
    const stoppedBefore = checked.events.stopped.length;
    const failedBefore = checked.events.failed.length;

    pullToRefresh(checked.view);
    expect(isRefreshing(checked.view)).toBe(true);
    await checked.loadEnded(stoppedBefore, failedBefore, 'the refresh load to end');
    await waitFor('the indicator to end', () => !isRefreshing(checked.view));

    if (isAndroid) {
      // A reload makes a new document: what the old one held is gone.
      expect(await evaluate(checked.view, 'typeof window.beforeRefresh')).toBe('"undefined"');
      expect(checked.events.stopped.slice(stoppedBefore)).toContain(PAGE_URL);
    } else {
      expect(checked.events.failed.slice(failedBefore).map((failure) => failure.url)).toEqual([PAGE_URL]);
    }
  });
});
