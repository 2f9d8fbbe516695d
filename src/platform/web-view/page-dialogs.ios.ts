// The page's alert, confirm and prompt, which WKWebView leaves to its UI delegate: without
// them the page's dialogs do nothing. Each completion is called exactly once.

function topViewController(webView: WKWebView): UIViewController | undefined {
  let controller = webView.window?.rootViewController ?? undefined;
  while (controller?.presentedViewController) controller = controller.presentedViewController;
  return controller;
}

function present(webView: WKWebView, alert: UIAlertController, unshown: () => void): void {
  const controller = topViewController(webView);
  if (!controller) return unshown();
  controller.presentViewControllerAnimatedCompletion(alert, true, () => undefined);
}

function action(title: string, style: UIAlertActionStyle, handler: () => void): UIAlertAction {
  return UIAlertAction.actionWithTitleStyleHandler(title, style, handler);
}

export function showAlert(webView: WKWebView, message: string, done: () => void): void {
  const alert = UIAlertController.alertControllerWithTitleMessagePreferredStyle(null, message, UIAlertControllerStyle.Alert);
  alert.addAction(action('OK', UIAlertActionStyle.Default, done));
  present(webView, alert, done);
}

export function showConfirm(webView: WKWebView, message: string, done: (confirmed: boolean) => void): void {
  const alert = UIAlertController.alertControllerWithTitleMessagePreferredStyle(null, message, UIAlertControllerStyle.Alert);
  alert.addAction(action('Cancel', UIAlertActionStyle.Cancel, () => done(false)));
  alert.addAction(action('OK', UIAlertActionStyle.Default, () => done(true)));
  present(webView, alert, () => done(false));
}

export function showPrompt(webView: WKWebView, prompt: string, defaultText: string | null, done: (text: string | null) => void): void {
  const alert = UIAlertController.alertControllerWithTitleMessagePreferredStyle(null, prompt, UIAlertControllerStyle.Alert);
  alert.addTextFieldWithConfigurationHandler((field) => {
    field.text = defaultText ?? '';
  });
  alert.addAction(action('Cancel', UIAlertActionStyle.Cancel, () => done(null)));
  alert.addAction(action('OK', UIAlertActionStyle.Default, () => done(alert.textFields?.firstObject?.text ?? '')));
  present(webView, alert, () => done(null));
}
