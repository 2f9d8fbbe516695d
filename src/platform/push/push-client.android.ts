import type { PushClient } from '../../home/ports';
import { HeldForJava } from '../java/held-for-java';

type Continuation<T> = kotlin.coroutines.Continuation<T>;
type Outcome<T> = com.onesignal.ContinueResult<T>;
type NotificationsManager = com.onesignal.notifications.INotificationsManager;

/** What the client reaches of OneSignal's SDK, the Kotlin runtime and the app. */
export interface OneSignalNatives {
  readonly oneSignal: Pick<typeof com.onesignal.OneSignal, 'initWithContext' | 'getNotificationsSuspend'>;
  /**
   * `Continue.with(consumer)`. Its Dispatchers.Main need not bring the answer to the main thread:
   * a `withContext` that the SDK's suspend function ends in resumes a continuation that is not
   * a compiled coroutine (this one, when every call on the way is a tail call) where its work
   * ended, without dispatching (kotlinx.coroutines DispatchedCoroutine.afterResume,
   * kotlin-stdlib `intercepted()`), so getNotificationsSuspend's answer can come on OneSignal's
   * IO thread (OneSignalImp.kt, getNotifications). The runtime runs a JavaScript method called
   * on another thread on the main thread and holds that thread until it returns (NativeScript
   * android Runtime.java, dispatchCallJSMethodNative; enableMultithreadedJavascript is off), so
   * the consumer, and what it calls into OneSignal, still run on the main thread.
   */
  continueWith<T>(consumer: JavaConsumer<Outcome<T>>): Continuation<T>;
  /** A java.util.function.Consumer that hands each value to `accept`. */
  consumer<T>(accept: (value: T) => void): JavaConsumer<T>;
  /** COROUTINE_SUSPENDED, what a suspend function returns when its answer comes later. */
  readonly suspended: java.lang.Object;
  applicationContext(): android.content.Context;
}

/** The consumers OneSignal has yet to call, each held until it is called or cannot be. */
export type HeldConsumers = HeldForJava<JavaConsumer<never>>;

let natives: OneSignalNatives | undefined;

// Made on first use, so that the module loads where Java classes do not exist.
function oneSignalNatives(): OneSignalNatives {
  return (natives ??= {
    oneSignal: com.onesignal.OneSignal,
    continueWith: (consumer) => com.onesignal.Continue.with(consumer),
    consumer: <T>(accept: (value: T) => void): JavaConsumer<T> =>
      // Written out in full: the static binding generator makes an interface's proxy class at
      // build time only for `new <fully.qualified.Interface>({...})` in the emitted JavaScript.
      // @ts-expect-error -- java.util.function is missing from the typings ("function" is a keyword).
      new java.util.function.Consumer({ accept: (value: T) => accept(value) }),
    // The same Java object comes back as the same JavaScript object while one is held
    // (NativeScript android CallbackHandlers.cpp, CallJavaMethod: GetJsObjectByJavaObject).
    suspended: kotlin.coroutines.intrinsics.IntrinsicsKt.getCOROUTINE_SUSPENDED(),
    // The application object, which @nativescript/core's getNativeApp reads first too.
    applicationContext: () => com.tns.NativeScriptApplication.getInstance(),
  });
}

/**
 * Calls a Kotlin suspend function from JavaScript and resolves to its value. Seen from Java it
 * returns either the value, without ever calling the continuation, or COROUTINE_SUSPENDED and
 * the value later through the continuation: a `withContext` whose work ends before the caller
 * awaits it returns at once (kotlinx.coroutines 1.7.3, DispatchedCoroutine.getResult).
 */
function callSuspending<T>(sdk: OneSignalNatives, unanswered: HeldConsumers, call: (continuation: Continuation<T>) => java.lang.Object): Promise<T | null> {
  return new Promise((resolve, reject) => {
    const answered = sdk.consumer<Outcome<T>>((outcome) => {
      unanswered.release(answered);
      try {
        if (!outcome.isSuccess()) throw new Error(String(outcome.getThrowable() ?? 'OneSignal call failed'));
        resolve(outcome.getData());
      } catch (error) {
        reject(error);
      }
    });
    unanswered.hold(answered);
    try {
      const returned = call(sdk.continueWith(answered));
      if (returned === sdk.suspended) return;
      unanswered.release(answered);
      resolve(returned as unknown as T);
    } catch (error) {
      unanswered.release(answered);
      reject(error);
    }
  });
}

/** OneSignal's Android SDK, called directly. */
export class OneSignalPushClient implements PushClient {
  constructor(
    private readonly natives: () => OneSignalNatives = oneSignalNatives,
    private readonly unanswered: HeldConsumers = new HeldForJava(),
  ) {}

  async setAppId(appId: string): Promise<void> {
    const sdk = this.natives();
    sdk.oneSignal.initWithContext(sdk.applicationContext(), appId);
  }

  /**
   * Reaches the notifications manager without blocking: getNotifications() holds the main
   * thread until OneSignal has started (runBlocking in OneSignalImp.kt's waitForInit), its
   * suspend form waits on OneSignal's IO dispatcher instead. Then prompts.
   */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined> {
    const sdk = this.natives();
    const notifications = await callSuspending<NotificationsManager>(sdk, this.unanswered, (continuation) => sdk.oneSignal.getNotificationsSuspend(continuation));
    if (!notifications) throw new Error('OneSignal gave no notifications manager');
    const granted = await callSuspending<java.lang.Boolean>(sdk, this.unanswered, (continuation) => notifications.requestPermission(fallbackToSettings, continuation));
    return granted === null ? undefined : Boolean(granted.booleanValue());
  }
}
