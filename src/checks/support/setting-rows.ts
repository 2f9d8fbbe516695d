import { CheckedWebView } from './checked-web-view';

/** One setting: its name, how to read it off the native web view, and the value the app sets. */
export type SettingRow<V> = readonly [name: string, read: (view: V) => unknown, expected: unknown];

/** What a system's own checks get: the opened component and its native web view. */
export type OpenedWebView<V> = () => { readonly checked: CheckedWebView; readonly webView: V };

/**
 * Opens the component's web view once and checks every row against the native view;
 * `more` adds the system's own checks on the same view.
 */
export function describeSettingRows<V>(
  title: string,
  rows: readonly SettingRow<V>[],
  nativeOf: (checked: CheckedWebView) => V,
  more: (opened: OpenedWebView<V>) => void,
): void {
  describe(title, () => {
    let checked: CheckedWebView;
    let webView: V;

    beforeAll(async () => {
      checked = await CheckedWebView.open();
      webView = nativeOf(checked);
    });

    afterAll(() => checked.close());

    it('has a value for every row it checks', () => {
      expect(rows.filter(([, , expected]) => expected === undefined).map(([name]) => name)).toEqual([]);
    });

    for (const [name, read, expected] of rows) {
      it(name, () => {
        expect(read(webView)).toBe(expected);
      });
    }

    more(() => ({ checked, webView }));
  });
}
