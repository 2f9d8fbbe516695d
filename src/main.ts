import { MyHomePage, type HomePagePorts } from './home/my-home-page';
import type { Answer, PushClient } from './home/ports';
import type { ColorFamily } from './home/color';
import type { AppElement, ShellConfig, Toolkit } from './home/toolkit';

export interface StartupPorts extends HomePagePorts {
  readonly toolkit: Toolkit;
  /** Switches web-contents debugging for every web view of the process (Android); throws or rejects on failure. */
  readonly setWebContentsDebuggingEnabled: (enabled: boolean) => Answer<void>;
  readonly sharedPushClient: () => PushClient;
  /** The app's OneSignal id: a lower-case UUID. */
  readonly pushAppId: string;
  /** The app's title: the operator's display name, "Velmora" unless they set another. */
  readonly title: string;
}

const MATERIAL_BLUE: ColorFamily = Object.freeze({
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
});

export class MyApp implements AppElement {
  constructor(
    private readonly home: MyHomePage,
    private readonly title: string,
  ) {}

  compose(): ShellConfig {
    return {
      title: this.title,
      theme: { pageBackground: { alpha: 255, red: 0, green: 0, blue: 0 }, primary: MATERIAL_BLUE },
      locales: [{ language: 'en', country: 'US' }],
      home: this.home,
    };
  }
}

/**
 * Start-up: toolkit ready; on Android web-contents debugging switched on and waited for, its
 * failure ending start-up before the shell; the shell started; then, unawaited, the push app id
 * and the notification-permission prompt.
 * - Android: the push steps wait for the first drawn frame (or the hosting activity's stop before
 *   it), so that OneSignal's start does not compete with the first screen, and the first page's
 *   load request is out by then. From 5.9.6 its initWithContext starts the application service
 *   on the calling thread and the rest on its IO threads, without waiting (OneSignalImp.kt).
 * - iOS: they come once UIKit's launch has ended, right after the interface has started and
 *   before any scene asks for the shell. OneSignal's initialize there does not hold the main
 *   thread, and it records the opening of a notification that started the app only once it has
 *   the app id (OneSignal iOS OSNotificationsManager.m: notificationReceived:wasOpened: returns
 *   early without one).
 */
export async function main(ports: StartupPorts): Promise<void> {
  ports.toolkit.ensureInitialized();
  if (ports.os === 'android') {
    const switching = ports.setWebContentsDebuggingEnabled(true);
    // A switch that returns synchronously keeps Application.run in the bundle's own turn,
    // before the activity's onCreate asks for its root view (NativeScript core
    // frame/index.android.ts, setActivityContent); a promise is awaited.
    if (switching) await switching;
  }
  const home = new MyHomePage(ports);
  ports.toolkit.runApp(new MyApp(home, ports.title), {
    at: ports.os === 'android' ? 'first-frame' : 'started',
    run: () => {
      const push = ports.sharedPushClient();
      void push.setAppId(ports.pushAppId);
      void push.requestPermission(false).then(() => undefined);
    },
  });
}
