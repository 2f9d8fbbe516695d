// The parts of the OneSignal Android SDK 5 (com.onesignal:OneSignal) that the app calls.
declare namespace com.onesignal {
  class OneSignal {
    static initWithContext(context: android.content.Context, appId: string): void;
    static getNotifications(): com.onesignal.notifications.INotificationsManager;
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
    requestPermission(fallbackToSettings: boolean, continuation: kotlin.coroutines.Continuation<java.lang.Boolean>): unknown;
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
