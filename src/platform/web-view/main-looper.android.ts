import type { PostAfterCallback } from './android-web-view-handle';

let mainThread: android.os.Handler | undefined;
// Held until they have run, as every JavaScript object that Java calls (markingMode 'none':
// NativeScript android ObjectManager.cpp; see VelmoraWebView's #javaCalled).
const posted = new Set<java.lang.Runnable>();

// Not a microtask: V8 runs those when the outermost JavaScript call returns (its default
// MicrotasksPolicy::kAuto, which NativeScript android keeps), that is still inside the web
// view's callback. Chromium CHECKs that a shouldOverrideUrlLoading client does not start a
// navigation (loadUrl) that deletes the one being decided.
export const postToMainLooper: PostAfterCallback = (work) => {
  mainThread ??= new android.os.Handler(android.os.Looper.getMainLooper());
  const runnable = new java.lang.Runnable({
    run: () => {
      posted.delete(runnable);
      work();
    },
  });
  posted.add(runnable);
  mainThread.post(runnable);
};
