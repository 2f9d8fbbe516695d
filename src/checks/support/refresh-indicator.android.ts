import type { VelmoraWebView } from '../../platform/web-view/velmora-web-view';

function layoutOf(view: VelmoraWebView): androidx.swiperefreshlayout.widget.SwipeRefreshLayout {
  return view.nativeViewProtected as androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
}

/**
 * Starts a refresh as a finished pull does: the layout shows its indicator and calls its
 * listener. setRefreshing(true) alone never calls the listener (SwipeRefreshLayout.java:
 * mNotify is false), so the one the component registered is read from the private mListener.
 */
export function pullToRefresh(view: VelmoraWebView): void {
  const layout = layoutOf(view);
  const field = layout.getClass().getDeclaredField('mListener');
  field.setAccessible(true);
  const listener = field.get(layout) as androidx.swiperefreshlayout.widget.SwipeRefreshLayout.OnRefreshListener | null;
  if (!listener) throw new Error('The refresh layout has no listener');
  layout.setRefreshing(true);
  listener.onRefresh();
}

export function isRefreshing(view: VelmoraWebView): boolean {
  return layoutOf(view).isRefreshing();
}
