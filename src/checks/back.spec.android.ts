// Back sent the way the system sends it walks the page's history through the app's real
// back interceptor, and the activity stays. History entries come from pushState, so no load
// leaves the inline page.
import { Application } from '@nativescript/core';
import { BackInterceptor } from '../platform/toolkit/back-interceptor';
import { CheckedWebView } from './support/checked-web-view';
import { evaluate } from './support/native-page';
import { HOME_URL } from './support/origins';
import { pause } from './support/recorders';

const API_PREDICTIVE_BACK = 33;

function hostingActivity(): androidx.appcompat.app.AppCompatActivity {
  const activity = Application.android.foregroundActivity ?? Application.android.startActivity;
  if (!activity) throw new Error('No activity is showing');
  return activity as androidx.appcompat.app.AppCompatActivity;
}

/** From API 33 the system sends back through the dispatcher; before, to onBackPressed. */
function pressBack(): void {
  const activity = hostingActivity();
  if (android.os.Build.VERSION.SDK_INT >= API_PREDICTIVE_BACK) activity.getOnBackPressedDispatcher().onBackPressed();
  else activity.onBackPressed();
}

async function path(checked: CheckedWebView): Promise<string> {
  return JSON.parse(await evaluate(checked.view, 'location.pathname')) as string;
}

describe('the back action', () => {
  let checked: CheckedWebView;
  let interceptor: BackInterceptor;

  beforeAll(async () => {
    checked = await CheckedWebView.open();
    interceptor = new BackInterceptor();
    interceptor.setHandler(() => checked.state._exitApp());
    interceptor.attach();
    await checked.showHtml('<!doctype html><title>first</title>', HOME_URL);
    await evaluate(
      checked.view,
      `(history.pushState({}, '', '/second'), history.pushState({}, '', '/third'), history.length)`,
    );
  });

  afterAll(() => {
    interceptor.detach();
    checked.close();
  });

  it('steps back one page per press, then does nothing at the first page, and the activity stays', async () => {
    const paths: string[] = [await path(checked)];
    for (let press = 0; press < 3; press++) {
      pressBack();
      await pause(700);
      paths.push(await path(checked));
    }

    expect(paths).toEqual(['/third', '/second', '/', '/']);
    expect(hostingActivity().isFinishing()).toBe(false);
  });
});
