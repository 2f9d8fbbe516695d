import { Frame, GridLayout, type Page, type View } from '@nativescript/core';
import { waitFor } from './recorders';

// The runner's only frame (bundle-app-root.xml), which it navigates to its pages.
const RUNNER_FRAME_ID = 'root-frame';

type RunnerFrame = ReturnType<typeof Frame.getFrameById>;

/**
 * The test runner's frame once no navigation is queued or under way in it. Karma and the
 * launcher each send `execute`, and @nativescript/unit-test-runner 4.0.1 navigates to its test
 * page for each (main-view-model.js, onKarmaExecute): the checks start from the first page's
 * navigatedTo while the second navigation may still be queued, and a view shown in the first
 * page would leave the screen with it. Frame (frame-common.js) runs one navigation at a time
 * from its queue, only while loaded, and clears `_executingContext` after navigatedTo.
 */
function settledFrame(): RunnerFrame | undefined {
  const frame = Frame.getFrameById(RUNNER_FRAME_ID);
  const settled =
    frame?._isInFrameStack && frame.isLoaded && !frame._executingContext && frame.navigationQueueIsEmpty();
  return settled && frame.currentPage ? frame : undefined;
}

/** Waits until the runner's frame has settled on its page. */
export async function runnerFrameSettled(): Promise<void> {
  await waitFor("the test runner's frame to finish its navigations", () => settledFrame() !== undefined, 30000);
}

function requireSettledFrame(): RunnerFrame {
  const frame = settledFrame();
  if (!frame) throw new Error("The test runner's frame is still navigating: await runnerFrameSettled() first");
  return frame;
}

/**
 * Shows a view full-size in the test runner's current page, in place of the runner's own
 * content, which the returned function puts back.
 */
export function showInRunner(view: View): () => void {
  const page: Page = requireSettledFrame().currentPage;
  const previous = page.content;
  const host = new GridLayout();
  host.addChild(view);
  page.content = host;
  return () => {
    host.removeChild(view);
    page.content = previous;
  };
}

/**
 * Shows a whole page in the runner's frame; the returned function goes back to the runner's
 * page and settles once it shows again, so that the next check finds it.
 */
export function navigateRunnerTo(page: Page): () => Promise<void> {
  const frame = requireSettledFrame();
  const runnerPage = frame.currentPage;
  frame.navigate({ create: () => page, animated: false });
  return async () => {
    frame.goBack();
    await waitFor("the runner's page to show again", () => frame.currentPage === runnerPage);
    await runnerFrameSettled();
  };
}
