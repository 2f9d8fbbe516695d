/**
 * The controller to present over a view with: the top of its window's presentation chain.
 * Undefined when the view has no window or that controller is in a presentation or a
 * dismissal, when UIKit would refuse (or drop) a new presentation.
 */
export function presentingController(view: UIView): UIViewController | undefined {
  let controller = view.window?.rootViewController ?? undefined;
  while (controller?.presentedViewController) controller = controller.presentedViewController;
  if (!controller || controller.beingPresented || controller.beingDismissed || controller.transitionCoordinator) {
    return undefined;
  }
  return controller;
}
