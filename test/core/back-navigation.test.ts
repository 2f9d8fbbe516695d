import { describe, expect, it } from 'vitest';
import { createNativeView, FakeRefreshIndicator, FakeWebViewHandle, hasSettled, showHomePage } from '../fakes/core-fakes';

function pageWithHistory(historyDepth: number) {
  const shown = showHomePage();
  const handle = new FakeWebViewHandle();
  handle.historyDepth = historyDepth;
  createNativeView(shown.webView, handle, new FakeRefreshIndicator());
  return { ...shown, handle };
}

describe('system back action', () => {
  it('stays, at once, before the view has reported its creation', async () => {
    const { state } = showHomePage();

    const answer = state._exitApp();

    expect(await hasSettled(answer)).toBe(true);
    await expect(answer).resolves.toBe(false);
  });

  it('stays at the first page of history without going back', async () => {
    const { state, handle } = pageWithHistory(0);

    await expect(state._exitApp()).resolves.toBe(false);
    expect(handle.calls).toEqual(['canGoBack']);
  });

  it('steps back one page per back action after links were followed, then only stays', async () => {
    const { state, handle } = pageWithHistory(2);

    const answers = [await state._exitApp(), await state._exitApp(), await state._exitApp()];

    expect(answers).toEqual([false, false, false]);
    expect(handle.calls).toEqual(['canGoBack', 'goBack', 'canGoBack', 'goBack', 'canGoBack']);
    expect(handle.historyDepth).toBe(0);
  });

  it('answers only once the can-go-back answer is in', async () => {
    const { state, handle } = pageWithHistory(1);
    const canGoBack = handle.answers.canGoBack.hold();

    const answer = state._exitApp();

    expect(await hasSettled(answer)).toBe(false);
    canGoBack.resolve(true);
    await expect(answer).resolves.toBe(false);
    expect(handle.calls).toEqual(['canGoBack', 'goBack']);
  });

  it('goes back on the handle stored when the answer arrives', async () => {
    const { state, webView, handle } = pageWithHistory(1);
    const canGoBack = handle.answers.canGoBack.hold();
    const answer = state._exitApp();
    const later = new FakeWebViewHandle();
    webView.handlers.onViewCreated(later);

    canGoBack.resolve(true);

    await expect(answer).resolves.toBe(false);
    expect(handle.calls).toEqual(['canGoBack']);
    expect(later.calls).toEqual(['goBack']);
  });

  it('ends with the failure of the can-go-back query, without going back', async () => {
    const { state, handle } = pageWithHistory(1);
    const failure = new Error('view gone');
    handle.answers.canGoBack.failure = failure;

    await expect(state._exitApp()).rejects.toBe(failure);
    expect(handle.calls).toEqual(['canGoBack']);
  });

  it('starts a query of its own for each back action while one is pending', async () => {
    const { state, handle } = pageWithHistory(1);
    const first = handle.answers.canGoBack.hold();
    const second = handle.answers.canGoBack.hold();

    const firstAnswer = state._exitApp();
    const secondAnswer = state._exitApp();
    expect(handle.calls).toEqual(['canGoBack', 'canGoBack']);

    second.resolve(true);
    await expect(secondAnswer).resolves.toBe(false);
    expect(handle.calls).toEqual(['canGoBack', 'canGoBack', 'goBack']);

    first.resolve(false);
    await expect(firstAnswer).resolves.toBe(false);
    expect(handle.calls).toEqual(['canGoBack', 'canGoBack', 'goBack']);
  });
});
