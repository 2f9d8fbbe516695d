import { describe, expect, it } from 'vitest';
import { parseUrl } from '../../src/home/url';
import { AndroidWebViewHandle } from '../../src/platform/web-view/android-web-view-handle.android';
import { recorder, type Call } from '../fakes/recorder';

// A web view that records the calls that reach it. Native behaviour copied: its URL, its
// history (it can go back), and nothing else.
function handleWithQueue() {
  const calls: Call[] = [];
  const logged = (name: string, answer?: unknown) => (...args: unknown[]) => (calls.push([name, ...args]), answer);
  const view = recorder(calls, {
    members: {
      loadUrl: logged('loadUrl'),
      reload: logged('reload'),
      goBack: logged('goBack'),
      canGoBack: logged('canGoBack', true),
      getUrl: logged('getUrl', 'https://example.com/shop'),
    },
  }) as android.webkit.WebView;
  const posted: (() => void)[] = [];
  const handle = new AndroidWebViewHandle(view, (work) => void posted.push(work));
  const runPosted = () => posted.splice(0).forEach((work) => work());
  return { calls, handle, runPosted };
}

describe('the Android web view handle', () => {
  it('calls the view only after the callback it was asked in, in call order', async () => {
    const { calls, handle, runPosted } = handleWithQueue();
    const answers = Promise.all([handle.loadUrl('https://example.com/a'), handle.canGoBack(), handle.currentUrl(), handle.reload()]);
    expect(calls).toEqual([]);
    runPosted();
    expect(await answers).toEqual([undefined, true, parseUrl('https://example.com/shop'), undefined]);
    expect(calls).toEqual([['loadUrl', 'https://example.com/a'], ['canGoBack'], ['getUrl'], ['reload']]);
  });

  it('once retired, answers as an empty view and never reaches the destroyed view, even with calls already posted', async () => {
    const { calls, handle, runPosted } = handleWithQueue();
    const queued = handle.canGoBack();
    handle.retire();
    const later = Promise.all([handle.reload(), handle.goBack(), handle.currentUrl(), handle.loadRequest({ url: parseUrl('https://example.com/') })]);
    runPosted();
    expect([await queued, await later]).toEqual([false, [undefined, undefined, undefined, undefined]]);
    expect(calls).toEqual([]);
  });
});
