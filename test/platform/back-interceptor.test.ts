import { describe, expect, it } from 'vitest';
import { BackInterceptorCore } from '../../src/platform/toolkit/back-interceptor-core';
import { deferred } from '../fakes/core-fakes';

function interceptor() {
  const turns: (() => void)[] = [];
  const core = new BackInterceptorCore((callback) => turns.push(callback));
  const endTurn = () => turns.splice(0).forEach((callback) => callback());
  return { core, endTurn };
}

describe('the back interceptor', () => {
  it('lets the back action through while no handler is placed', () => {
    const event = { cancel: false };
    expect(interceptor().core.onBackAction(event, () => undefined)).toBeUndefined();
    expect(event.cancel).toBe(false);
  });

  it.each([
    [false, []],
    [true, ['leave']],
  ])('stops the action inside the callback and, on an answer of %s, leaves: %j', async (answer, expected) => {
    const { core } = interceptor();
    const handlerAnswer = deferred<boolean>();
    core.setHandler(() => handlerAnswer.promise);
    const log: string[] = [];
    const event = { cancel: false };
    const later = core.onBackAction(event, () => log.push('leave'));
    expect(event.cancel).toBe(true);
    handlerAnswer.resolve(answer);
    await later;
    expect(log).toEqual(expected);
  });

  it('keeps the app open when the handler fails', async () => {
    const { core } = interceptor();
    core.setHandler(() => Promise.reject(new Error('query failed')));
    const log: string[] = [];
    const event = { cancel: false };
    await expect(core.onBackAction(event, () => log.push('leave'))).rejects.toThrow('query failed');
    expect(event.cancel).toBe(true);
    expect(log).toEqual([]);
  });

  it('asks once for one press delivered twice, and again for the next press', () => {
    const { core, endTurn } = interceptor();
    let asked = 0;
    core.setHandler(async () => (asked++, false));
    const events = [{ cancel: false }, { cancel: false }, { cancel: false }];
    void core.onBackAction(events[0], () => undefined);
    void core.onBackAction(events[1], () => undefined);
    endTurn();
    void core.onBackAction(events[2], () => undefined);
    expect(asked).toBe(2);
    expect(events.map((event) => event.cancel)).toEqual([true, true, true]);
  });

  it('replaces the handler when placed again instead of stacking a second one', () => {
    const { core } = interceptor();
    const asked: string[] = [];
    core.setHandler(async () => (asked.push('first'), false));
    core.setHandler(async () => (asked.push('second'), false));
    void core.onBackAction({ cancel: false }, () => undefined);
    expect(asked).toEqual(['second']);
  });
});
