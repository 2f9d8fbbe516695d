import { Frame, GridLayout, type Page, type View } from '@nativescript/core';
import { waitFor } from './recorders';

/**
 * Shows a view full-size in the test runner's current page, in place of the runner's own
 * content, which the returned function puts back.
 */
export function showInRunner(view: View): () => void {
  const page: Page = Frame.topmost().currentPage;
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
  const frame = Frame.topmost();
  const runnerPage = frame.currentPage;
  frame.navigate({ create: () => page, animated: false });
  return async () => {
    frame.goBack();
    await waitFor("the runner's page to show again", () => frame.currentPage === runnerPage);
  };
}
