import { Application, Page } from '@nativescript/core';
import { FirstFrame, iosScreenToDraw, NOTHING_TO_DRAW_AFTER_MS } from './first-frame';

/**
 * Runs `afterFirstFrame` once the shell page has been shown and the screen has refreshed after
 * it, or at the bound when no scene has asked for the shell and the app is in the background
 * (a launch for a remote notification connects no scene). The bound counts from the end of
 * UIKit's launch, which a scene's connection follows, not from the bundle's start.
 * NativeScript's own `displayed` display link is made at launch, before any scene connects,
 * so it can fire before the shell exists (NativeScript core application.ios.ts,
 * didFinishLaunchingWithOptions). Returns what the toolkit calls with the shell page
 * when a scene asks for it.
 */
export function watchFirstFrame(afterFirstFrame: () => void): (shell: Page) => Page {
  const firstFrame = new FirstFrame(afterFirstFrame);
  let shellAskedFor = false;
  const launched = Application.ios.addNotificationObserver(UIApplicationDidFinishLaunchingNotification, () => {
    Application.ios.removeNotificationObserver(launched, UIApplicationDidFinishLaunchingNotification);
    setTimeout(() => {
      const inBackground = UIApplication.sharedApplication.applicationState === UIApplicationState.Background;
      firstFrame.boundPassed(iosScreenToDraw({ shellAskedFor, inBackground }));
    }, NOTHING_TO_DRAW_AFTER_MS);
  });
  return (shell) => {
    shellAskedFor = true;
    whenShellDrawn(shell, () => firstFrame.drawn());
    return shell;
  };
}

/** Calls `drawn` once the first frame that shows the shell page is on screen. */
export function whenShellDrawn(shell: Page, drawn: () => void): void {
  // Added after the shell's own loaded handler, which creates the web view and its first load.
  shell.once(Page.loadedEvent, () => afterNextScreenRefresh(drawn));
}

let makeRefreshTarget: ((then: () => void) => NSObject) | undefined;

/**
 * Core Animation commits the turn's layer changes before the run loop waits (Apple's
 * CATransaction documentation: implicit transactions); a display link added in this turn
 * first fires at a display refresh after that commit, by when the render server has the frame
 * (it reaches the glass at that refresh or the next).
 */
function afterNextScreenRefresh(then: () => void): void {
  makeRefreshTarget ??= defineRefreshTarget();
  // The link retains its target until it is invalidated; the run loop retains the link
  // (Apple's CADisplayLink documentation).
  CADisplayLink.displayLinkWithTargetSelector(makeRefreshTarget(then), 'refreshed').addToRunLoopForMode(
    NSRunLoop.mainRunLoop,
    NSRunLoopCommonModes,
  );
}

// Made on first use, so that this module loads where Objective-C classes do not exist.
function defineRefreshTarget(): NonNullable<typeof makeRefreshTarget> {
  @NativeClass
  class FirstRefreshTarget extends NSObject {
    static ObjCExposedMethods = {
      refreshed: { returns: interop.types.void, params: [CADisplayLink] },
    };

    then: (() => void) | undefined;

    refreshed(link: CADisplayLink): void {
      link.invalidate();
      const then = this.then;
      this.then = undefined;
      then?.();
    }
  }

  return (then) => {
    const target = FirstRefreshTarget.new() as FirstRefreshTarget;
    target.then = then;
    return target;
  };
}
