import { Page } from '@nativescript/core';

/**
 * Calls `drawn` once the first frame that shows the shell page is on screen: the start-up
 * times check's measure on iOS, where start-up work does not wait for a frame (start-watch.ios.ts).
 */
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
