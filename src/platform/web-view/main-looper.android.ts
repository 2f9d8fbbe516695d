import { HeldForJava } from '../java/held-for-java';
import type { PostAfterCallback } from './android-web-view-handle';

let mainThread: android.os.Handler | undefined;
// Held until they have run, as every JavaScript object that Java calls.
const posted = new HeldForJava<java.lang.Runnable>();

// Not a microtask: NativeScript's V8 keeps the kAuto policy, which runs microtasks when the
// outermost JavaScript call returns (V8 v8-microtask.h; NativeScript android EventLoop.cpp),
// that is before the JNI call returns, still inside the web view's callback. Chromium CHECKs
// that a shouldOverrideUrlLoading client does not synchronously start a navigation (loadUrl)
// that deletes the one being decided (components/navigation_interception/
// intercept_navigation_throttle.cc).
export const postToMainLooper: PostAfterCallback = (work) => {
  mainThread ??= new android.os.Handler(android.os.Looper.getMainLooper());
  const runnable = new java.lang.Runnable({
    run: () => {
      posted.release(runnable);
      work();
    },
  });
  posted.hold(runnable);
  mainThread.post(runnable);
};
