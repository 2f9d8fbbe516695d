// Written against this behaviour: the page's alert, confirm and prompt show native alerts, and
// the answer chosen there reaches the page, once. The check answers the alerts as a tap would,
// through UIAlertController's own private dismissal with the chosen action (check code only,
// never shipped).
import { CheckedWebView } from './support/checked-web-view';
import { evaluate } from './support/native-page';
import { HOME_URL } from './support/origins';
import { pause, waitFor } from './support/recorders';

function presentedAlert(): UIAlertController | undefined {
  let controller = UIApplication.sharedApplication.keyWindow?.rootViewController ?? undefined;
  while (controller?.presentedViewController) controller = controller.presentedViewController;
  return controller instanceof UIAlertController && !controller.beingDismissed ? controller : undefined;
}

/** Waits for the next alert, types into its field if it has one, and taps the button titled `title`. */
async function answer(title: string, text?: string): Promise<string | null> {
  let alert: UIAlertController | undefined;
  await waitFor(`an alert to tap "${title}" on`, () => (alert = presentedAlert()) !== undefined);
  const shown = alert!;
  const field = shown.textFields?.firstObject;
  if (field && text !== undefined) field.text = text;
  let action: UIAlertAction | undefined;
  for (let i = 0; i < shown.actions.count; i++) {
    if (shown.actions.objectAtIndex(i).title === title) action = shown.actions.objectAtIndex(i);
  }
  if (!action) throw new Error(`The alert has no button "${title}"`);
  shown.performSelectorWithObjectWithObject('_dismissAnimated:triggeringAction:', false, action);
  await waitFor('the alert to go', () => presentedAlert() !== shown);
  return shown.message;
}

describe('the page dialogs', () => {
  let checked: CheckedWebView;

  beforeAll(async () => {
    checked = await CheckedWebView.open();
    await checked.showHtml('<!doctype html><title>dialogs</title>', HOME_URL);
  });

  afterAll(() => checked.close());

  it('are shown natively and answered into the page, each once', async () => {
    await evaluate(
      checked.view,
      `(window.answers = [], setTimeout(() => {
        alert('an alert'); answers.push('alert closed');
        answers.push(confirm('a confirm'));
        answers.push(confirm('a second confirm'));
        answers.push(prompt('a prompt', 'the default'));
      }, 0), true)`,
    );

    const messages = [await answer('OK'), await answer('OK'), await answer('Cancel'), await answer('OK', 'typed')];
    await pause(500);

    expect(messages).toEqual(['an alert', 'a confirm', 'a second confirm', 'a prompt']);
    expect(JSON.parse(await evaluate(checked.view, 'window.answers'))).toEqual(['alert closed', true, false, 'typed']);
    expect(presentedAlert()).toBeUndefined();
  });
});
