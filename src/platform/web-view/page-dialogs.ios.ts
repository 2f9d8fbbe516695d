import type { DialogEvents, DialogPresenter, PageDialog, ShownDialog } from './page-dialog-answers';
import { presentingController } from './top-controller';

/**
 * Shows the page's dialogs as native alerts over the top-most controller of the web view's
 * window. The alert's handlers reach the alert and its field only weakly: the alert holds
 * its actions, so a strong reference from their handlers would keep it for ever; no closure
 * here refers to the alert itself, which keeps it out of the closures' shared scope.
 */
export class AlertPresenter implements DialogPresenter {
  readonly #webView: WeakRef<WKWebView>;

  constructor(webView: WKWebView) {
    this.#webView = new WeakRef(webView);
  }

  present(dialog: PageDialog, events: DialogEvents): ShownDialog | undefined {
    const webView = this.#webView.deref();
    const controller = webView && presentingController(webView);
    const scene = webView?.window?.windowScene;
    if (!controller || !scene) return undefined;

    const alert = UIAlertController.alertControllerWithTitleMessagePreferredStyle(
      dialog.title ?? null,
      dialog.message,
      UIAlertControllerStyle.Alert,
    );
    // An alert cannot be closed without one of its actions, but it goes with its scene.
    let sceneObserver: NSObjectProtocol | undefined = NSNotificationCenter.defaultCenter.addObserverForNameObjectQueueUsingBlock(
      UISceneDidDisconnectNotification,
      scene,
      NSOperationQueue.mainQueue,
      () => finish(() => events.lost()),
    );
    const finish = (report: () => void) => {
      if (sceneObserver) NSNotificationCenter.defaultCenter.removeObserver(sceneObserver);
      sceneObserver = undefined;
      report();
    };
    let field: WeakRef<UITextField> | undefined;
    if (dialog.kind === 'prompt') {
      alert.addTextFieldWithConfigurationHandler((textField) => {
        textField.text = dialog.defaultText;
        field = new WeakRef(textField);
      });
    }
    if (dialog.kind !== 'alert') {
      alert.addAction(action('Cancel', UIAlertActionStyle.Cancel, () => finish(() => events.chosen({ ok: false }))));
    }
    alert.addAction(
      action('OK', UIAlertActionStyle.Default, () =>
        finish(() => events.chosen({ ok: true, text: field?.deref()?.text ?? undefined })),
      ),
    );

    controller.presentViewControllerAnimatedCompletion(alert, true, () => undefined);
    const shown = new WeakRef(alert);
    return {
      dismiss: () => finish(() => shown.deref()?.dismissViewControllerAnimatedCompletion(false, () => undefined)),
    };
  }
}

function action(title: string, style: UIAlertActionStyle, handler: () => void): UIAlertAction {
  return UIAlertAction.actionWithTitleStyleHandler(title, style, handler);
}
