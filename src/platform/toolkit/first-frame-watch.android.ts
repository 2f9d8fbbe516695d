import { Page } from '@nativescript/core';
import { onHostingActivity } from '../activity/hosting-activity';
import { firstFrameOfHostingActivity, NOTHING_TO_DRAW_AFTER_MS } from './first-frame';

/**
 * Runs `afterFirstFrame` once the shell page has drawn its first frame; when the activity that
 * hosts the web view stops before that frame (the user left at once, and no frame may come for
 * the rest of the process); or, when no activity has asked for the shell by the bound, then.
 * NativeScript's `displayed` comes from onGlobalLayout, in the layout pass before the first
 * draw, so it cannot serve (NativeScript core application.android.ts). The shell is asked for
 * in the onCreate of the activity that shows it (frame/index.android.ts, setActivityContent).
 * Returns what the toolkit calls with the shell page when an activity asks for it.
 */
export function watchFirstFrame(afterFirstFrame: () => void): (shell: Page) => Page {
  const firstFrame = firstFrameOfHostingActivity(afterFirstFrame, onHostingActivity);
  let shellCreated = false;
  setTimeout(() => firstFrame.boundPassed(shellCreated), NOTHING_TO_DRAW_AFTER_MS);
  return (shell) => {
    shellCreated = true;
    whenShellDrawn(shell, () => firstFrame.drawn());
    return shell;
  };
}

/**
 * Calls `drawn` once the first frame that shows the shell page has been drawn. Each activity
 * that shows the shell loads it again with a native view of its own, so until a frame has been
 * drawn each load is watched: an activity destroyed before it drew leaves the watch to the next.
 */
export function whenShellDrawn(shell: Page, drawn: () => void): void {
  let seen = false;
  const loaded = () =>
    whenFirstDrawn(shell.nativeViewProtected as android.view.View, () => {
      if (seen) return;
      seen = true;
      shell.off(Page.loadedEvent, loaded);
      drawn();
    });
  // Added after the shell's own loaded handler, which creates the web view and its first load.
  shell.on(Page.loadedEvent, loaded);
}

/**
 * Calls `drawn` once the view's window has drawn its first frame. Before API 26 a draw listener
 * added to a detached view's floating tree observer is lost when the view attaches (AOSP
 * ViewTreeObserver.merge), so it is added once the view is attached.
 */
function whenFirstDrawn(view: android.view.View, drawn: () => void): void {
  if (view.isAttachedToWindow()) return listenForFirstDraw(view, drawn);
  const attached = new android.view.View.OnAttachStateChangeListener({
    onViewAttachedToWindow: () => {
      view.removeOnAttachStateChangeListener(attached);
      listenForFirstDraw(view, drawn);
    },
    onViewDetachedFromWindow: () => undefined,
  });
  view.addOnAttachStateChangeListener(attached);
}

function listenForFirstDraw(view: android.view.View, drawn: () => void): void {
  let seen = false;
  const listener = new android.view.ViewTreeObserver.OnDrawListener({
    onDraw: () => {
      if (seen) return;
      seen = true;
      // onDraw runs before the frame is drawn, and removing a draw listener inside it throws
      // from targetSdk 26 (AOSP ViewTreeObserver.java): the post runs once the traversal that
      // draws the frame has ended.
      view.post(
        new java.lang.Runnable({
          run: () => {
            // The listener is on the window's observer; a view detached meanwhile would return
            // a new floating one. A dead observer throws on removal (AOSP ViewTreeObserver.java,
            // checkIsAlive).
            if (observer.isAlive()) observer.removeOnDrawListener(listener);
            drawn();
          },
        }),
      );
    },
  });
  const observer = view.getViewTreeObserver();
  observer.addOnDrawListener(listener);
}
