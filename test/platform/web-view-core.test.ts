import { describe, expect, it } from 'vitest';
import { PullToRefreshController } from '../../src/home/pull-to-refresh';
import { ElementKey } from '../../src/home/element-key';
import { parseUrl } from '../../src/home/url';
import { buildWebOptions } from '../../src/home/web-options';
import {
  NavigationDecision,
  type Answer,
  type PermissionReply,
  type RefreshIndicator,
  type WebViewElement,
  type WebViewHandle,
  type WebViewHandlers,
} from '../../src/home/web-view';
import type { NavigationPorts } from '../../src/platform/web-view/links/link-routing';
import { AndroidWebViewCore } from '../../src/platform/web-view/core/android-web-view-core.android';
import { IosWebViewCore } from '../../src/platform/web-view/core/ios-web-view-core.ios';
import type { SavedHistory, WebViewMaker } from '../../src/platform/web-view/core/web-view-core';
import type { DownloadTargets } from '../../src/platform/downloads/download-route';
import { deferred, FakeWebViewHandle, hasSettled, showHomePage, type CallLog } from '../fakes/core-fakes';
import { RENDERER_GIVEN_UP, RendererRecovery } from '../../src/platform/web-view/renderer/renderer-recovery';
import { nativeOf } from '../fakes/page-handle';
import { fakeDevicePermissions } from '../fakes/permission-fakes';

// The handle is only passed through by the core, never driven.
const handle = { name: 'handle' } as unknown as WebViewHandle;

function elementWith(
  log: unknown[],
  answers: { navigation?: Answer<NavigationDecision>; permission?: Answer<PermissionReply> } = {},
  overrides: Partial<WebViewElement> = {},
): WebViewElement {
  const handlers: WebViewHandlers = {
    onViewCreated: () => undefined,
    onLoadStopped: (_h, url) => log.push(['stop', url?.text]),
    onLoadFailed: (_h, url, code, message) => log.push(['error', url?.text, code, message]),
    onLocationRequest: () => false,
    onDeviceAccessRequest: (_h, request) => {
      log.push(['permission', request]);
      return answers.permission ?? { resources: request.resources, action: 'grant' };
    },
    onNavigationDecision: (_h, request) => {
      log.push(['decide', request.url.text, request.isForMainFrame]);
      return answers.navigation ?? NavigationDecision.allow;
    },
  };
  return {
    key: new ElementKey('test'),
    initialRequest: { url: parseUrl('https://example.com/') },
    settings: buildWebOptions(),
    handlers,
    ...overrides,
  };
}

const quiet = { log: () => undefined };

/** The asking view, recording what loads in it; links it cannot load go nowhere here. */
function viewTarget(log: unknown[]): NavigationPorts {
  const opened = async () => ({ opened: true });
  return { load: (url) => log.push(['load', url]), launcher: { openUrl: opened, read: () => ({ leaves: true, start: opened }) } };
}

/** A native side that records each view it makes and each load in it. */
function recordingMaker(log: unknown[], indicator?: RefreshIndicator): WebViewMaker {
  let made = 0;
  return {
    indicator,
    create: () => {
      const name = `view ${++made}`;
      log.push(['make', name]);
      const viewHandle = { name } as unknown as WebViewHandle;
      return { handle: viewHandle, load: (url: string) => log.push(['load', name, url]) };
    },
  };
}

/** An element whose navigation decision throws at once. */
function throwingElement(failure: Error): WebViewElement {
  const element = elementWith([]);
  const onNavigationDecision = () => {
    throw failure;
  };
  return { ...element, handlers: { ...element.handlers, onNavigationDecision } };
}

function started<Core extends AndroidWebViewCore | IosWebViewCore>(core: Core): Core {
  core.start({ create: () => ({ handle, load: () => undefined }) });
  return core;
}

const createdCore = (element: WebViewElement) => started(new AndroidWebViewCore(element, quiet));
const createdIosCore = (element: WebViewElement) => started(new IosWebViewCore(element, quiet));

describe('creating the web view', () => {
  const control = new PullToRefreshController(async () => undefined);
  const embeddingOff = { ...buildWebOptions(), android: { ...buildWebOptions().android, directEmbedding: false } };

  it.each([
    ['android', true, true, false],
    ['android', false, true, true],
    ['android', false, false, false],
    ['ios', false, true, false],
  ] as const)('on %s with direct embedding %s and a refresh control %s, refuses: %s', (os, embedding, withControl, refuses) => {
    const element = elementWith([], {}, {
      settings: embedding ? buildWebOptions() : embeddingOff,
      refreshControl: withControl ? control : undefined,
    });
    const create = () => (os === 'android' ? new AndroidWebViewCore(element, quiet) : new IosWebViewCore(element, quiet));
    if (refuses) expect(create).toThrow(/refresh control.*direct embedding/);
    else expect(create).not.toThrow();
  });

  it('binds the refresh control to the indicator, reports the view, then loads the initial request', () => {
    const log: unknown[] = [];
    const control = new PullToRefreshController(async () => undefined);
    const element = elementWith(log, {}, { refreshControl: control });
    // A page that ends refreshing as soon as it hears of the view reaches the indicator only if it is bound by then.
    const onViewCreated = (h: WebViewHandle) => {
      log.push(['created', h]);
      void control.endRefreshing();
    };
    const core = new AndroidWebViewCore({ ...element, handlers: { ...element.handlers, onViewCreated } }, quiet);
    core.start({
      indicator: { endRefreshing: () => log.push('indicator ended') },
      create: () => ({ handle, load: (url) => log.push(['load', url]) }),
    });
    expect(log).toEqual([['created', expect.objectContaining({ native: handle })], 'indicator ended', ['load', 'https://example.com/']]);
  });

  it('takes only the handlers of a later element, so nothing of the view is redone', () => {
    const first = elementWith([]);
    const log: unknown[] = [];
    const core = createdCore(first);
    core.update(elementWith(log, {}, { initialRequest: { url: parseUrl('https://example.com/') } }));
    core.loadStopped('https://example.com/a');
    expect(core.element.initialRequest).toBe(first.initialRequest);
    expect(core.element.settings).toBe(first.settings);
    expect(log).toEqual([['stop', 'https://example.com/a']]);
  });
});

describe('load events', () => {
  it('reports main-frame failures only, and an interrupted load as stopped', () => {
    const log: unknown[] = [];
    const core = createdCore(elementWith(log));
    core.loadFailed({ urlText: 'https://example.com/img.png', code: -2, message: 'gone', isForMainFrame: false });
    core.loadFailed({ urlText: 'https://example.com/', code: -6, message: 'refused', isForMainFrame: true });
    core.loadFailed({ urlText: undefined, code: -1009, message: '', isForMainFrame: true });
    core.loadFailed({ urlText: 'https://example.com/b', code: -999, message: 'cancelled', isForMainFrame: true, interrupted: true });
    expect(log).toEqual([
      ['error', 'https://example.com/', -6, 'refused'],
      ['error', undefined, -1009, ''],
      ['stop', 'https://example.com/b'],
    ]);
  });
});

describe('the reload of a page a form POST made', () => {
  it.each([
    ['while a refresh runs', true],
    ['with no refresh running', false],
  ])('%s: the form is not sent again, and the indicator ends', (_case, refreshing) => {
    const log: unknown[] = [];
    const { state, webView: element } = showHomePage({ os: 'android' });
    const core = new AndroidWebViewCore(element, quiet);
    // Android's reload of a page a POST brought asks onFormResubmission, and loads nothing until
    // the app sends resend or dontResend (WebViewClient.java javadoc).
    const reloading = { reload: async () => void log.push('reload') } as unknown as WebViewHandle;
    core.start({ indicator: { endRefreshing: () => log.push('indicator ended') }, create: () => ({ handle: reloading, load: () => undefined }) });
    if (refreshing) void core.refreshRequested();
    expect(log).toEqual(refreshing ? ['reload'] : []);
    log.length = 0;

    core.formResubmissionAsked(() => log.push('dont resend'));

    expect(log).toEqual(['dont resend', 'indicator ended']);
    expect(nativeOf(state.webController)).toBe(reloading);
  });
});

describe('permission requests', () => {
  const request = { origin: 'https://example.com/', resources: ['a', 'b'] };

  function nativeAnswer(log: unknown[]) {
    return { grant: (resources: readonly string[]) => log.push(['grant', resources]), deny: () => log.push('deny') };
  }

  it.each([
    ['grant', ['grant', ['a', 'b']]],
    ['deny', 'deny'],
  ] as const)('passes a reply of %s to the native request at once', (action, expected) => {
    const log: unknown[] = [];
    const core = createdCore(elementWith([], { permission: { resources: ['a', 'b'], action } }));
    expect(core.permissionRequested(request, nativeAnswer(log), undefined)).toBeUndefined();
    expect(log).toEqual([expected]);
  });

  it('passes a later reply on when it arrives', async () => {
    const log: unknown[] = [];
    const reply = deferred<PermissionReply>();
    const core = createdCore(elementWith([], { permission: reply.promise }));
    const later = core.permissionRequested(request, nativeAnswer(log), undefined);
    expect(log).toEqual([]);
    reply.resolve({ resources: ['a'], action: 'grant' });
    await later;
    expect(log).toEqual([['grant', ['a']]]);
  });
});

describe('camera and microphone requests of the page, with androidCameraAndMicrophone off and on', () => {
  const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
  const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';

  function request(origin: string, setting: 'off' | 'on') {
    const log: unknown[] = [];
    const os = fakeDevicePermissions();
    const core = createdCore(showHomePage().webView);
    const delivered = core.permissionRequested(
      { origin, resources: [VIDEO, AUDIO] },
      { grant: (resources) => void log.push(['grant', resources]), deny: () => void log.push('deny') },
      setting === 'on' ? os.permissions : undefined,
    );
    return { log, os, delivered };
  }

  it.each([
    ['off: the home origin is granted at once, as the page decided', 'https://example.com/', 'off', [['grant', [VIDEO, AUDIO]]]],
    ['off: another origin is denied at once', 'https://evil.example/', 'off', ['deny']],
    ['on: another origin is denied at once, and nobody is asked', 'https://evil.example/', 'on', ['deny']],
  ] as const)('%s', (_case, origin, setting, answered) => {
    const { log, os, delivered } = request(origin, setting);
    expect(delivered).toBeUndefined();
    expect(log).toEqual(answered);
    expect(os.asked).toEqual([]);
  });

  it.each([
    ['gives both', true, [['grant', [VIDEO, AUDIO]]]],
    ['refuses', false, ['deny']],
  ] as const)('on: the home origin waits for the system dialog, and the user %s', async (_case, gives, answered) => {
    const { log, os, delivered } = request('https://example.com/', 'on');
    expect(os.asked).toEqual([['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']]);
    expect(await hasSettled(delivered!)).toBe(false);
    expect(log).toEqual([]);
    os.answer(gives);
    await delivered;
    expect(log).toEqual(answered);
  });
});

describe('navigation on Android', () => {
  const link = { urlText: 'bitcoin:abc', isForMainFrame: true, appInFront: true };

  it('answers at once without asking when interception is off', () => {
    const log: unknown[] = [];
    const settings = buildWebOptions();
    const off = { ...settings, crossPlatform: { ...settings.crossPlatform, interceptNavigations: false } };
    const core = createdCore(elementWith(log, {}, { settings: off }));
    expect(core.overrideUrlLoading(link, viewTarget(log))).toEqual({ override: false });
    expect(log).toEqual([]);
  });

  it.each([
    [NavigationDecision.allow, false],
    [NavigationDecision.cancel, true],
  ])('answers a decision given at once (%s) inside the callback', (decision, override) => {
    const log: unknown[] = [];
    const core = createdCore(elementWith(log, { navigation: decision }));
    expect(core.overrideUrlLoading({ urlText: 'https://example.com/a', isForMainFrame: false, appInFront: true }, viewTarget(log))).toEqual({ override });
    expect(log).toEqual([['decide', 'https://example.com/a', false]]);
  });

  it.each([
    [NavigationDecision.allow, ['load', 'https://example.com/late']],
    [NavigationDecision.cancel, undefined],
  ])('cancels a late decision now and acts on a late %s', async (decision, loaded) => {
    const loads: unknown[] = [];
    const answer = deferred<NavigationDecision>();
    const core = createdCore(elementWith([], { navigation: answer.promise }));
    const outcome = core.overrideUrlLoading({ urlText: 'https://example.com/late', isForMainFrame: true, appInFront: true }, viewTarget(loads));
    expect(outcome.override).toBe(true);
    answer.resolve(decision);
    await outcome.later;
    expect(loads).toEqual(loaded ? [loaded] : []);
  });

  it('leaves a failed decision cancelled and its failure to the caller', async () => {
    const loads: unknown[] = [];
    const answer = deferred<NavigationDecision>();
    const core = createdCore(elementWith([], { navigation: answer.promise }));
    const outcome = core.overrideUrlLoading(link, viewTarget(loads));
    answer.reject(new Error('no answer'));
    await expect(outcome.later).rejects.toThrow('no answer');
    expect(outcome.override).toBe(true);
    expect(loads).toEqual([]);
  });

  it('cancels when the decision throws, and leaves the error to the platform', async () => {
    const failure = new Error('decision threw');
    const core = createdCore(throwingElement(failure));
    const outcome = core.overrideUrlLoading({ urlText: 'https://example.com/a', isForMainFrame: true, appInFront: true }, viewTarget([]));
    expect(outcome.override).toBe(true);
    await expect(outcome.later).rejects.toBe(failure);
  });

  it('does not ask about a URL that does not parse', () => {
    const log: unknown[] = [];
    const core = createdCore(elementWith(log));
    expect(core.overrideUrlLoading({ urlText: 'not a url', isForMainFrame: true, appInFront: true }, viewTarget(log))).toEqual({ override: false });
    expect(log).toEqual([]);
  });
});

describe('navigation on iOS', () => {
  const link = { urlText: 'https://example.com/next', isForMainFrame: true, appInFront: true };

  it.each([
    [NavigationDecision.allow, [true]],
    [NavigationDecision.cancel, [false]],
  ])('calls the decision handler once at once for %s', (decision, expected) => {
    const responses: boolean[] = [];
    const core = createdIosCore(elementWith([], { navigation: decision }));
    core.decideNavigationAction(link, (allow) => responses.push(allow), viewTarget([]));
    expect(responses).toEqual(expected);
  });

  it('calls the decision handler once, when a late answer arrives', async () => {
    const responses: boolean[] = [];
    const answer = deferred<NavigationDecision>();
    const core = createdIosCore(elementWith([], { navigation: answer.promise }));
    const later = core.decideNavigationAction(link, (allow) => responses.push(allow), viewTarget([]));
    expect(responses).toEqual([]);
    answer.resolve(NavigationDecision.cancel);
    await later;
    expect(responses).toEqual([false]);
  });

  it.each([
    ['the decision throws', () => throwingElement(new Error('decision threw')), false, [false], 'decision threw'],
    ['the decision handler itself throws', () => elementWith([], { navigation: NavigationDecision.allow }), true, [true], 'handler threw'],
  ] as const)('calls the handler once when %s, and leaves the error to the platform', async (_case, element, handlerThrows, expected, message) => {
    const responses: boolean[] = [];
    const respond = (allow: boolean) => {
      responses.push(allow);
      if (handlerThrows) throw new Error('handler threw');
    };
    await expect(createdIosCore(element()).decideNavigationAction(link, respond, viewTarget([]))).rejects.toThrow(message);
    expect(responses).toEqual(expected);
  });

  it('cancels once when the decision fails, and passes the failure on', async () => {
    const responses: boolean[] = [];
    const answer = deferred<NavigationDecision>();
    const core = createdIosCore(elementWith([], { navigation: answer.promise }));
    const later = core.decideNavigationAction(link, (allow) => responses.push(allow), viewTarget([]));
    answer.reject(new Error('query failed'));
    await expect(later).rejects.toThrow('query failed');
    expect(responses).toEqual([false]);
  });
});

describe('a renderer that goes', () => {
  it('on Android gets a new view that shows the last page, and the page drives the new view and the same indicator', async () => {
    const { state, webView: element } = showHomePage();
    const log: unknown[] = [];
    const lines: string[] = [];
    const core = new AndroidWebViewCore(element, { log: (line) => lines.push(line) });
    core.start(recordingMaker(log, { endRefreshing: () => log.push('indicator ended') }));
    core.loadStopped('https://example.com/shop?page=2');

    core.rendererGone('crashed', true);

    expect(log).toEqual([
      ['make', 'view 1'],
      ['load', 'view 1', 'https://example.com/'],
      // The first load's end, then the death's: no load can end in the emptied holder.
      'indicator ended',
      'indicator ended',
      ['make', 'view 2'],
      ['load', 'view 2', 'https://example.com/shop?page=2'],
    ]);
    expect(nativeOf(state.webController)).toEqual({ name: 'view 2' });
    // The line names the page without its query and fragment, which can carry tokens.
    expect(lines).toEqual(['renderer gone crashed https://example.com/shop']);
    await state.pullToRefreshController?.endRefreshing();
    expect(log.at(-1)).toBe('indicator ended');
  });

  // A single-page site moves with the history API: its URL changes with no load that stops.
  it.each([
    ['a load that stopped', [['stop', 'https://example.com/shop']], 'https://example.com/shop'],
    ['a history entry pushed after it', [['stop', 'https://example.com/shop'], ['visit', 'https://example.com/shop/item/7']], 'https://example.com/shop/item/7'],
    ['the latest of several', [['stop', 'https://example.com/'], ['visit', 'https://example.com/#/cart'], ['visit', 'https://example.com/#/pay']], 'https://example.com/#/pay'],
    ['a load that stopped after a visit', [['visit', 'https://example.com/a'], ['stop', 'https://example.com/b']], 'https://example.com/b'],
  ] as const)('after %s, a new view shows that page', (_case, events, shown) => {
    const log: unknown[] = [];
    const core = new AndroidWebViewCore(showHomePage().webView, quiet);
    core.start(recordingMaker(log));
    for (const [event, url] of events) {
      if (event === 'stop') core.loadStopped(url);
      else core.visited(url);
    }
    core.rendererGone('killed', true);
    expect(log.at(-1)).toEqual(['load', 'view 2', shown]);
  });

  it('shows the last page when the native view is made again for the same element', () => {
    const log: unknown[] = [];
    const core = new AndroidWebViewCore(showHomePage().webView, quiet);
    core.start(recordingMaker(log));
    core.loadStopped('https://example.com/account');
    core.start(recordingMaker(log));
    expect(log.at(-1)).toEqual(['load', 'view 1', 'https://example.com/account']);
  });
});

/**
 * An iOS core on a clock, whose one view records its loads and answers `current` as its URL;
 * WebKit's reload is recorded too, to show it is not what the recovery uses.
 */
function iosRecovery(shown = 'https://example.com/order/7') {
  const log: unknown[] = [];
  const lines: string[] = [];
  let now = 0;
  let current = shown;
  const { state, webView: element } = showHomePage({ os: 'ios' });
  const core = new IosWebViewCore(element, { log: (line) => lines.push(line) }, new RendererRecovery(() => now));
  const viewHandle = {
    currentUrl: async () => parseUrl(current),
    loadRequest: async (request: { url?: { text: string } }) => void log.push(['pull loads', request.url?.text]),
    reload: async () => void log.push('reload'),
  } as unknown as WebViewHandle;
  core.start({ indicator: { endRefreshing: () => log.push('indicator ended') }, create: () => ({ handle: viewHandle, load: (url) => log.push(['load', url]) }) });
  log.length = 0;
  return {
    core,
    log,
    lines,
    state,
    at: (ms: number) => void (now = ms),
    /** What the handle answers once WebKit has emptied the view's URL: the URL last asked for. */
    urlEmptied: () => void (current = 'https://example.com/'),
  };
}

describe("iOS's web content process that ends", () => {
  it('makes the same view load its current URL anew with a GET, not WebKit\'s reload, which would send a form again', async () => {
    const { core, log, lines } = iosRecovery();
    await core.contentProcessTerminated(true);
    expect(log).toEqual(['indicator ended', ['load', 'https://example.com/order/7']]);
    expect(lines).toEqual(['renderer gone terminated https://example.com/']);
  });

  it('in the background loads nothing until the app is active again, and then once, the page shown when the process ended', async () => {
    const { core, log, urlEmptied } = iosRecovery();
    await core.contentProcessTerminated(false);
    urlEmptied();
    expect(log).toEqual(['indicator ended']);
    await core.appActivated();
    await core.appActivated();
    expect(log).toEqual(['indicator ended', ['load', 'https://example.com/order/7']]);
  });

  it('goes by the renderer recovery: past 3 in 60 s the home page, one more within 60 s of that and the view stays empty, with the same line', async () => {
    const { core, log, lines, at } = iosRecovery();
    for (const ms of [0, 10_000, 20_000]) {
      at(ms);
      await core.contentProcessTerminated(true);
    }
    at(30_000);
    await core.contentProcessTerminated(true);
    at(50_000);
    await core.contentProcessTerminated(true);
    expect(log.filter((entry) => entry !== 'indicator ended')).toEqual([
      ['load', 'https://example.com/order/7'],
      ['load', 'https://example.com/order/7'],
      ['load', 'https://example.com/order/7'],
      ['load', 'https://example.com/'],
    ]);
    expect(lines.at(-1)).toBe(RENDERER_GIVEN_UP);
  });

  it('after giving up, loads the home page on a pull, once per pull; before, a pull is the page\'s own', async () => {
    const { core, log, at } = iosRecovery();
    await core.refreshRequested();
    expect(log).toEqual([['pull loads', 'https://example.com/order/7']]);
    for (const ms of [0, 1, 2, 3, 4]) {
      at(ms);
      await core.contentProcessTerminated(true);
    }
    log.length = 0;

    await core.refreshRequested();
    await core.refreshRequested();

    expect(log).toEqual([['load', 'https://example.com/'], ['pull loads', 'https://example.com/order/7']]);
  });
});

describe('the renderer-gone line', () => {
  it.each([
    ['https://shop.example.com/cart?session=abc#top', 'https://shop.example.com/cart'],
    ['https://shop.example.com/#/orders/7', 'https://shop.example.com/'],
    ['blob:https://shop.example.com/5c1e?x=1', 'blob:https://shop.example.com/5c1e'],
    ['https://shop.example.com/plain', 'https://shop.example.com/plain'],
  ])('names %s as %s: a query or fragment can carry tokens', async (page, named) => {
    const lines: string[] = [];
    const current = { currentUrl: async () => parseUrl(page) } as unknown as WebViewHandle;
    const core = new IosWebViewCore(showHomePage().webView, { log: (line) => lines.push(line) });
    core.start({ create: () => ({ handle: current, load: () => undefined }) });
    core.loadStopped(page);
    await core.contentProcessTerminated(true);
    expect(lines).toEqual([`renderer gone terminated ${named}`]);
  });
});

describe('location requests', () => {
  function access(held: boolean, grants: boolean | Error) {
    const asked: string[] = [];
    return {
      asked,
      access: {
        held: () => held,
        ask: () => (asked.push('ask'), grants instanceof Error ? Promise.reject(grants) : Promise.resolve(grants)),
      },
    };
  }
  const homePage = () => createdCore(showHomePage().webView);

  it.each([
    ['the home origin, permission held', 'https://example.com/', true, true, [], [true]],
    ['the home origin, the user grants', 'https://example.com/', false, true, ['ask'], [true]],
    ['the home origin, the user refuses', 'https://example.com/', false, false, ['ask'], [false]],
    ['a foreign origin', 'https://evil.example/', false, true, [], [false]],
  ] as const)('%s', async (_case, origin, held, grants, expectedAsks, expectedAnswers) => {
    const { asked, access: location } = access(held, grants);
    const answers: boolean[] = [];
    await homePage().geolocationRequested(origin, location, (allow) => answers.push(allow));
    expect(asked).toEqual(expectedAsks);
    expect(answers).toEqual(expectedAnswers);
  });

  it('answers no once when asking the OS fails', async () => {
    const { access: location } = access(false, new Error('no activity'));
    const answers: boolean[] = [];
    await expect(homePage().geolocationRequested('https://example.com/', location, (allow) => answers.push(allow))).rejects.toThrow('no activity');
    expect(answers).toEqual([false]);
  });
});

describe('downloads', () => {
  it.each([
    ['https://example.com/report.pdf', ['hand off', 'https://example.com/report.pdf']],
    ['data:text/plain;base64,SGk=', ['save', 'text/plain', 'SGk=']],
    ['blob:https://example.com/0b8e-4f', ['cannot save']],
  ])('%s goes: %j', async (url, expected) => {
    const went: unknown[] = [];
    const targets: DownloadTargets = {
      handOff: async (parsed) => void went.push(['hand off', parsed.text]),
      save: async (content) => void went.push(['save', content.mimeType, content.base64]),
      cannotSave: () => void went.push(['cannot save']),
    };
    await createdCore(elementWith([])).downloadRequested(url, targets);
    expect(went).toEqual([expected]);
  });
});

describe('a link that only a POST or its 307/308 redirect brought, failing with ERROR_UNSUPPORTED_SCHEME (-10)', () => {
  /** The home page's core on a view that has one page behind it. */
  function shopAtCheckout() {
    const calls: CallLog = [];
    const handle = new FakeWebViewHandle({ log: calls, name: 'view' });
    handle.historyDepth = 1;
    const log: unknown[] = [];
    const core = new AndroidWebViewCore(showHomePage({ log: calls }).webView, quiet);
    core.start({ create: () => ({ handle, load: (url) => log.push(['load', url]) }) });
    core.loadStopped('https://example.com/checkout');
    return { core, calls, log };
  }

  it.each([
    ['a wallet link the main frame posted', 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=1', -10, true, ['launcher.openUrl', 'view.reload', 'view.canGoBack', 'view.goBack']],
    ['a messenger link a sub-frame posted', 'tg://resolve?domain=shop', -10, false, ['launcher.openUrl', 'view.reload', 'view.canGoBack', 'view.goBack']],
    ['another scheme, which the page allows: nothing more', 'mailto:shop@example.com', -10, true, []],
    ['a wallet link failing otherwise', 'bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT', -2, true, []],
  ] as const)('%s: %j', async (_case, urlText, code, isForMainFrame, calls) => {
    const { core, calls: log } = shopAtCheckout();
    await core.loadFailed({ urlText, code, message: 'net::ERR_UNKNOWN_URL_SCHEME', isForMainFrame });
    await new Promise((settle) => setTimeout(settle, 0));
    expect(log.map((call) => (Array.isArray(call) ? call[0] : call))).toEqual(calls);
    if (calls.length > 0) expect(log[0]).toEqual(['launcher.openUrl', urlText]);
  });

  it("is not the page a recovery shows again, though WebView reports its error page's URL", () => {
    const { core, log } = shopAtCheckout();
    void core.loadFailed({ urlText: 'bitcoin:abc', code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME', isForMainFrame: true });
    core.visited('bitcoin:abc');
    core.loadStopped('bitcoin:abc');
    core.rendererGone('crashed', true);
    expect(log.at(-1)).toEqual(['load', 'https://example.com/checkout']);
  });
});

describe("a view made in another's place gets its history", () => {
  /** Each view it makes records its loads and restores; each saves the history it was given, or `saved`. */
  function historyMaker(log: unknown[], restores = true) {
    let made = 0;
    return {
      create: () => {
        const name = `view ${++made}`;
        log.push(['make', name]);
        return {
          handle: { name } as unknown as WebViewHandle,
          load: (url: string) => log.push(['load', name, url]),
          saveHistory: (): SavedHistory => ({ of: name }),
          restoreHistory: (saved: SavedHistory) => (log.push(['restore', name, saved]), restores),
        };
      },
    };
  }

  function shownAt(page: string, restores = true) {
    const log: unknown[] = [];
    const core = new AndroidWebViewCore(showHomePage().webView, quiet);
    core.start(historyMaker(log, restores));
    core.loadStopped(page);
    log.length = 0;
    return { core, log };
  }

  it.each([
    ['after its renderer went', (core: AndroidWebViewCore) => core.rendererGone('crashed', true)],
    ['in a recreated activity', (core: AndroidWebViewCore, log: unknown[]) => core.start(historyMaker(log))],
  ])('%s: the history taken before, restored instead of a load', (_case, rebuild) => {
    const { core, log } = shownAt('https://example.com/shop/item/7');
    core.keepHistory();
    rebuild(core, log);
    expect(log.slice(1)).toEqual([['restore', expect.stringMatching(/^view /), { of: 'view 1' }]]);
  });

  it('loads the page shown last when the history does not restore', () => {
    const { core, log } = shownAt('https://example.com/shop/item/7', false);
    core.keepHistory();
    core.rendererGone('crashed', true);
    expect(log).toEqual([['make', 'view 2'], ['restore', 'view 2', { of: 'view 1' }], ['load', 'view 2', 'https://example.com/shop/item/7']]);
  });

  it('restores a history once: a view made after that one takes its own', () => {
    const { core, log } = shownAt('https://example.com/a');
    core.keepHistory();
    core.rendererGone('crashed', true);
    core.keepHistory();
    core.rendererGone('crashed', true);
    expect(log.filter((entry) => (entry as unknown[])[0] === 'restore')).toEqual([
      ['restore', 'view 2', { of: 'view 1' }],
      ['restore', 'view 3', { of: 'view 2' }],
    ]);
  });

  it('shows the home page, without the history, once the renderer keeps dying', () => {
    const { core, log } = shownAt('https://example.com/crashes');
    for (let death = 0; death < 4; death++) {
      core.keepHistory();
      core.rendererGone('crashed', true);
    }
    expect(log.slice(-2)).toEqual([['make', 'view 5'], ['load', 'view 5', 'https://example.com/']]);
  });

  it("restores the history the activity's saved state brought into a new process, instead of the home page", () => {
    const log: unknown[] = [];
    const core = new AndroidWebViewCore(showHomePage().webView, quiet);
    core.restoreHistoryOfLastRun({ of: 'the last run' });
    core.start(historyMaker(log));
    expect(log).toEqual([['make', 'view 1'], ['restore', 'view 1', { of: 'the last run' }]]);
  });

  it("gives the activity's saved state the current view's history, taken then", () => {
    const { core } = shownAt('https://example.com/a');
    expect(core.historyToSave()).toEqual({ of: 'view 1' });
  });
});
