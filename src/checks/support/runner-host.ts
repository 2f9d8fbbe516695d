import { Frame, GridLayout, type Page, type View } from '@nativescript/core';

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

/** Shows a whole page in the runner's frame; the returned function goes back to the runner. */
export function navigateRunnerTo(page: Page): () => void {
  const frame = Frame.topmost();
  frame.navigate({ create: () => page, animated: false });
  return () => frame.goBack();
}
