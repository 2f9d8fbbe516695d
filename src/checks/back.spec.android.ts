// Back sent the way the system sends it goes through the app's real back interceptor: it
// closes a back overlay first (a video in full screen), then walks the page's history, and
// the activity stays. History entries come from pushState, so no load leaves the inline page.
import { BackInterceptor } from '../platform/toolkit/back-interceptor';
import { hostingActivity } from '../platform/activity/hosting-activity';
import { CheckedWebView } from './support/checked-web-view';
import { evaluate } from './support/native-page';
import { HOME_URL } from './support/origins';
import { pause } from './support/recorders';

const API_PREDICTIVE_BACK = 33;

function activity(): androidx.appcompat.app.AppCompatActivity {
  const hosting = hostingActivity();
  if (!hosting) throw new Error('No activity hosts the web view');
  return hosting as androidx.appcompat.app.AppCompatActivity;
}

/** From API 33 the system sends back through the dispatcher; before, to onBackPressed. */
function pressBack(): void {
  if (android.os.Build.VERSION.SDK_INT >= API_PREDICTIVE_BACK) activity().getOnBackPressedDispatcher().onBackPressed();
  else activity().onBackPressed();
}

async function path(checked: CheckedWebView): Promise<string> {
  return JSON.parse(await evaluate(checked.view, 'location.pathname')) as string;
}

describe('the back action', () => {
  let checked: CheckedWebView;
  let interceptor: BackInterceptor;

  beforeEach(async () => {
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

  afterEach(() => {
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
    expect(activity().isFinishing()).toBe(false);
  });

  it("leaves a video's full screen first, and only the next press steps back", async () => {
    const fullscreen = checked.view.fullscreen;
    if (!fullscreen) throw new Error('The component has no full screen: it was made outside an activity');
    // Stands in for the page's video view, shown the way onShowCustomView shows it.
    const video = new android.view.View((checked.view.nativeViewProtected as android.view.View).getContext());
    let left = 0;
    fullscreen.entered(video, () => left++);
    expect(video.getParent()).not.toBeNull();

    pressBack();
    await pause(700);
    expect(left).toBe(1);
    expect(video.getParent()).toBeNull();
    expect(await path(checked)).toBe('/third');

    pressBack();
    await pause(700);
    expect(await path(checked)).toBe('/second');
    expect(left).toBe(1);
  });
});
