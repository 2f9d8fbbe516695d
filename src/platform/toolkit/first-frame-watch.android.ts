import { Application, type AndroidActivityBundleEventData, type Page } from '@nativescript/core';
import { FirstFrame, NOTHING_TO_DRAW_AFTER_MS } from './first-frame';

/**
 * Runs `afterFirstFrame` once an activity of the process has drawn its first frame, or, when no
 * activity has been created by the bound, then. NativeScript's `displayed` comes from
 * onGlobalLayout, in the layout pass before the first draw, so it cannot serve. Returns what
 * the toolkit calls with the shell page when a screen asks for it.
 */
export function watchFirstFrame(afterFirstFrame: () => void): (shell: Page) => Page {
  const firstFrame = new FirstFrame(afterFirstFrame);
  let activityCreated = false;
  const onActivityCreated = ({ activity }: AndroidActivityBundleEventData) => {
    activityCreated = true;
    // NativeScript reads the decor view in the same callback itself (subscribeForGlobalLayout).
    whenFirstDrawn(activity.getWindow().getDecorView(), () => {
      firstFrame.drawn();
      Application.android.off(Application.android.activityCreatedEvent, onActivityCreated);
    });
  };
  Application.android.on(Application.android.activityCreatedEvent, onActivityCreated);
  setTimeout(() => {
    firstFrame.boundPassed(activityCreated);
    if (firstFrame.done) Application.android.off(Application.android.activityCreatedEvent, onActivityCreated);
  }, NOTHING_TO_DRAW_AFTER_MS);
  return (shell) => shell;
}

/**
 * Calls `drawn` once the view's window has drawn its first frame. Before API 26 a draw listener
 * added to a detached view's floating tree observer is lost when the view attaches (AOSP
 * ViewTreeObserver.merge), so it is added once the view is attached.
 */
export function whenFirstDrawn(view: android.view.View, drawn: () => void): void {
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
      // (API 26+): the post runs once the traversal that draws the frame has ended.
      view.post(
        new java.lang.Runnable({
          run: () => {
            view.getViewTreeObserver().removeOnDrawListener(listener);
            drawn();
          },
        }),
      );
    },
  });
  view.getViewTreeObserver().addOnDrawListener(listener);
}
