// The parts of the OneSignal Android SDK 5 (com.onesignal:OneSignal) that the app calls, and
// the Kotlin runtime it brings.
declare namespace com.onesignal {
  class OneSignal {
    static initWithContext(context: android.content.Context, appId: string): void;
    /**
     * `suspend fun getNotificationsSuspend(): INotificationsManager` (OneSignal.kt), as Java
     * sees a suspend function: the manager itself when it returns without suspending, or
     * COROUTINE_SUSPENDED, and then the answer comes through the continuation.
     */
    static getNotificationsSuspend(continuation: kotlin.coroutines.Continuation<com.onesignal.notifications.INotificationsManager>): java.lang.Object;
  }

  /** Kotlin continuations for the SDK's suspend functions. */
  class Continue {
    static with<T>(consumer: JavaConsumer<ContinueResult<T>>): kotlin.coroutines.Continuation<T>;
  }

  class ContinueResult<T> {
    isSuccess(): boolean;
    getData(): T | null;
    getThrowable(): java.lang.Throwable | null;
  }
}

declare namespace com.onesignal.notifications {
  interface INotificationsManager {
    /** `suspend fun requestPermission(fallbackToSettings: Boolean): Boolean`: a java.lang.Boolean, or COROUTINE_SUSPENDED. */
    requestPermission(fallbackToSettings: boolean, continuation: kotlin.coroutines.Continuation<java.lang.Boolean>): java.lang.Object;
  }
}

/** java.util.function.Consumer, which the typings leave out ("function" cannot name a namespace). */
interface JavaConsumer<T> extends java.lang.Object {
  accept(value: T): void;
}

declare namespace kotlin.coroutines {
  interface Continuation<T> {
    readonly __continuationOf?: T;
  }
}

declare namespace kotlin.coroutines.intrinsics {
  /** The file class of kotlin-stdlib's Intrinsics.kt (`@file:JvmName("IntrinsicsKt")`). */
  class IntrinsicsKt {
    /** What a suspend function returns when it will answer through its continuation. */
    static getCOROUTINE_SUSPENDED(): java.lang.Object;
  }
}
