// A typed stand-in for OneSignal 5.9.9's Java surface and the Kotlin runtime under it. Native
// behaviour copied: a suspend function returns COROUTINE_SUSPENDED and later resumes its
// continuation, or returns its value and never resumes it; Continue.with's continuation hands
// a ContinueResult (isSuccess, getData, getThrowable) to the consumer (Continue.kt); a
// Boolean comes as a java.lang.Boolean wrapper.
import type { OneSignalNatives } from '../../src/platform/push/push-client.android';

/** How a suspend call answers. */
export type Reply =
  /** COROUTINE_SUSPENDED; the value comes through the continuation in a later turn, as Dispatchers.Main posts it. */
  | 'suspends'
  /** The value at once; the continuation is never called. */
  | 'returns'
  /** Throws from the call itself. */
  | 'throws'
  /** Suspends, then resumes with a failed result. */
  | 'fails'
  /** Suspends, then resumes with a result whose getData throws. */
  | 'getter throws'
  /** Suspends, then resumes with a successful result without data. */
  | 'answers null';

export interface OneSignalScript {
  readonly notifications: Reply;
  readonly permission: Reply;
  /** What the permission prompt answers when it answers a value. */
  readonly granted?: boolean;
}

const COROUTINE_SUSPENDED = { toString: () => 'COROUTINE_SUSPENDED' } as unknown as java.lang.Object;
const APPLICATION = { toString: () => 'application' } as unknown as android.content.Context;

/** The Java object behind a value of the fake. */
const asJava = <T>(value: object): T => value as unknown as T;

/** java.lang.Boolean as the runtime hands it over: a wrapper, read with booleanValue(). */
const javaBoolean = (value: boolean) => asJava<java.lang.Boolean>({ booleanValue: () => value });

type Outcome = { readonly success: true; readonly data: unknown } | { readonly success: false; readonly failure: string } | { readonly getterThrows: string };

class FakeContinueResult {
  constructor(private readonly outcome: Outcome) {}

  isSuccess(): boolean {
    return !('success' in this.outcome) || this.outcome.success;
  }

  getData(): unknown {
    if ('getterThrows' in this.outcome) throw new Error(this.outcome.getterThrows);
    return this.outcome.success ? this.outcome.data : null;
  }

  getThrowable(): java.lang.Throwable | null {
    const { outcome } = this;
    return 'success' in outcome && !outcome.success ? asJava<java.lang.Throwable>({ toString: () => outcome.failure }) : null;
  }
}

/** The continuation Continue.with makes: resumeWith hands the consumer a ContinueResult. */
class FakeContinuation {
  constructor(private readonly consumer: JavaConsumer<unknown>) {}

  resumeWith(outcome: Outcome): void {
    this.consumer.accept(new FakeContinueResult(outcome));
  }
}

export interface FakeOneSignal {
  readonly natives: OneSignalNatives;
  /** Every call the client made of OneSignal, in order. */
  readonly calls: unknown[][];
}

/** OneSignal and the Kotlin runtime, answering as `script` says. */
export function fakeOneSignal(script: OneSignalScript): FakeOneSignal {
  const calls: unknown[][] = [];

  function reply(how: Reply, value: unknown, continuation: unknown): java.lang.Object {
    if (how === 'throws') throw new Error(`${String(calls.at(-1)?.[0])} threw`);
    if (how === 'returns') return asJava(value as object);
    const outcome: Outcome =
      how === 'fails'
        ? { success: false, failure: 'java.lang.IllegalStateException: init failed' }
        : how === 'getter throws'
          ? { getterThrows: 'getData threw' }
          : { success: true, data: how === 'answers null' ? null : value };
    setTimeout(() => (continuation as FakeContinuation).resumeWith(outcome), 0);
    return COROUTINE_SUSPENDED;
  }

  const manager = asJava<com.onesignal.notifications.INotificationsManager>({
    requestPermission: (fallbackToSettings: boolean, continuation: unknown) => {
      calls.push(['requestPermission', fallbackToSettings]);
      return reply(script.permission, javaBoolean(script.granted ?? true), continuation);
    },
  });

  const natives: OneSignalNatives = {
    oneSignal: {
      initWithContext: (context, appId) => void calls.push(['initWithContext', String(context), appId]),
      getNotificationsSuspend: (continuation) => {
        calls.push(['getNotificationsSuspend']);
        return reply(script.notifications, manager, continuation);
      },
    },
    continueWith: (consumer) => asJava(new FakeContinuation(consumer as JavaConsumer<unknown>)),
    consumer: (accept) => asJava({ accept }),
    suspended: COROUTINE_SUSPENDED,
    applicationContext: () => APPLICATION,
  };

  return { natives, calls };
}
