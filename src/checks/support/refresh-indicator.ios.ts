import type { VelmoraWebView } from '../../platform/web-view/velmora-web-view';

function controlOf(view: VelmoraWebView): UIRefreshControl {
  const control = (view.nativeViewProtected as WKWebView).scrollView.refreshControl;
  if (!control) throw new Error('The web view has no refresh control');
  return control;
}

/** Starts a refresh as a finished pull does: the control spins and sends its value-changed action. */
export function pullToRefresh(view: VelmoraWebView): void {
  const control = controlOf(view);
  control.beginRefreshing();
  control.sendActionsForControlEvents(UIControlEvents.ValueChanged);
}

export function isRefreshing(view: VelmoraWebView): boolean {
  return controlOf(view).refreshing;
}
