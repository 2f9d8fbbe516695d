import type { VelmoraWebView } from '../../platform/web-view/velmora-web-view';

function layoutOf(view: VelmoraWebView): androidx.swiperefreshlayout.widget.SwipeRefreshLayout {
  return view.nativeViewProtected as androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
}

/**
 * Starts a refresh as a finished pull does: the layout shows its indicator and calls its
 * listener. The listener is the one the component registered, read from the layout's field.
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
