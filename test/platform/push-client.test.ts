import { describe, expect, it } from 'vitest';
import { HeldForJava } from '../../src/platform/java/held-for-java';
import { OneSignalPushClient, type HeldConsumers } from '../../src/platform/push/push-client.android';
import { fakeOneSignal, type OneSignalScript } from '../fakes/onesignal-fakes';

function client(script: OneSignalScript) {
  const oneSignal = fakeOneSignal(script);
  const held: HeldConsumers = new HeldForJava();
  return { push: new OneSignalPushClient(() => oneSignal.natives, held), calls: oneSignal.calls, held };
}

const PROMPTED = [['getNotificationsSuspend'], ['requestPermission', false]];

describe('the Android push client', () => {
  it('starts OneSignal with the application and the app id', async () => {
    const { push, calls } = client({ notifications: 'suspends', permission: 'suspends' });
    await push.setAppId('0e3b7c0a-1111-4222-8333-444455556666');
    expect(calls).toEqual([['initWithContext', 'application', '0e3b7c0a-1111-4222-8333-444455556666']]);
  });

  it.each<[string, OneSignalScript, boolean | undefined]>([
    ['granted', { notifications: 'suspends', permission: 'suspends', granted: true }, true],
    ['refused', { notifications: 'suspends', permission: 'suspends', granted: false }, false],
    ['no answer', { notifications: 'suspends', permission: 'answers null' }, undefined],
    ['granted, both calls returning at once', { notifications: 'returns', permission: 'returns', granted: true }, true],
    ['refused, the manager at once, the answer later', { notifications: 'returns', permission: 'suspends', granted: false }, false],
  ])('reaches the notifications manager without blocking, then prompts: %s', async (_case, script, answer) => {
    const { push, calls, held } = client(script);
    await expect(push.requestPermission(false)).resolves.toBe(answer);
    expect(calls).toEqual(PROMPTED);
    expect(held.size).toBe(0);
  });

  it('holds the consumer while OneSignal has yet to answer, and prompts only once it has', async () => {
    const { push, calls, held } = client({ notifications: 'suspends', permission: 'suspends', granted: true });
    const answer = push.requestPermission(false);
    expect(calls).toEqual([['getNotificationsSuspend']]);
    expect(held.size).toBe(1);
    await expect(answer).resolves.toBe(true);
    expect(held.size).toBe(0);
  });

  it.each<[string, OneSignalScript, string, unknown[][]]>([
    ['the manager call throws', { notifications: 'throws', permission: 'suspends' }, 'getNotificationsSuspend threw', [['getNotificationsSuspend']]],
    ['the manager call fails', { notifications: 'fails', permission: 'suspends' }, 'java.lang.IllegalStateException: init failed', [['getNotificationsSuspend']]],
    ["the manager result's getter throws", { notifications: 'getter throws', permission: 'suspends' }, 'getData threw', [['getNotificationsSuspend']]],
    ['no manager', { notifications: 'answers null', permission: 'suspends' }, 'OneSignal gave no notifications manager', [['getNotificationsSuspend']]],
    ['the prompt throws', { notifications: 'suspends', permission: 'throws' }, 'requestPermission threw', PROMPTED],
    ['the prompt fails', { notifications: 'returns', permission: 'fails' }, 'java.lang.IllegalStateException: init failed', PROMPTED],
    ["the prompt result's getter throws", { notifications: 'suspends', permission: 'getter throws' }, 'getData threw', PROMPTED],
  ])('rejects when %s, and releases what it held', async (_case, script, message, made) => {
    const { push, calls, held } = client(script);
    await expect(push.requestPermission(false)).rejects.toThrow(message);
    expect(calls).toEqual(made);
    expect(held.size).toBe(0);
  });
});
