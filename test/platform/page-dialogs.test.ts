import { describe, expect, it } from 'vitest';
import {
  dialogTitle,
  PageDialogs,
  type DialogEvents,
  type DialogPresenter,
  type PageDialog,
} from '../../src/platform/web-view/page-dialog-answers';

type Behaviour = 'presents' | 'cannot present yet' | 'throws';

/** A presenter whose screen is scripted: it keeps what it shows, and the test plays the user or UIKit. */
class FakePresenter implements DialogPresenter {
  readonly shown: { dialog: PageDialog; events: DialogEvents; dismissed: boolean }[] = [];

  constructor(private readonly behaviour: Behaviour = 'presents') {}

  present(dialog: PageDialog, events: DialogEvents) {
    if (this.behaviour === 'throws') throw new Error('UIKit refused');
    if (this.behaviour === 'cannot present yet') return undefined;
    const entry = { dialog, events, dismissed: false };
    this.shown.push(entry);
    return { dismiss: () => void (entry.dismissed = true) };
  }

  get last() {
    return this.shown[this.shown.length - 1];
  }
}

type Kind = 'alert' | 'confirm' | 'prompt';

/** Opens one dialog of a kind and collects every call of its completion. */
function open(dialogs: PageDialogs, kind: Kind, answers: unknown[]): void {
  const title = dialogTitle('shop.example.com');
  if (kind === 'alert') dialogs.alert(title, 'Saved', () => answers.push('done'));
  if (kind === 'confirm') dialogs.confirm(title, 'Delete?', (ok) => answers.push(ok));
  if (kind === 'prompt') dialogs.prompt(title, 'Name?', 'Ann', (text) => answers.push(text));
}

const dismissedAnswer: Record<Kind, unknown> = { alert: 'done', confirm: false, prompt: null };

describe('a page dialog', () => {
  it.each<[Kind, { ok: boolean; text?: string }, unknown]>([
    ['alert', { ok: true }, 'done'],
    ['confirm', { ok: true }, true],
    ['confirm', { ok: false }, false],
    ['prompt', { ok: true, text: 'Bob' }, 'Bob'],
    ['prompt', { ok: true, text: '' }, ''],
    ['prompt', { ok: false, text: 'Bob' }, null],
  ])('%s answered with %j completes once with %j, however often UIKit reports', (kind, choice, expected) => {
    const presenter = new FakePresenter();
    const dialogs = new PageDialogs(presenter);
    const answers: unknown[] = [];
    open(dialogs, kind, answers);
    presenter.last.events.chosen(choice);
    presenter.last.events.chosen({ ok: !choice.ok });
    presenter.last.events.lost();
    dialogs.dismissAll();
    expect(answers).toEqual([expected]);
    expect(presenter.last.dismissed).toBe(false);
  });

  it.each<Kind>(['alert', 'confirm', 'prompt'])('%s completes once as dismissed when nothing can present it yet', (kind) => {
    const answers: unknown[] = [];
    const dialogs = new PageDialogs(new FakePresenter('cannot present yet'));
    open(dialogs, kind, answers);
    dialogs.dismissAll();
    expect(answers).toEqual([dismissedAnswer[kind]]);
  });

  it.each<Kind>(['alert', 'confirm', 'prompt'])('%s completes once as dismissed when its scene goes, and a late tap changes nothing', (kind) => {
    const presenter = new FakePresenter();
    const answers: unknown[] = [];
    open(new PageDialogs(presenter), kind, answers);
    presenter.last.events.lost();
    presenter.last.events.chosen({ ok: true, text: 'late' });
    expect(answers).toEqual([dismissedAnswer[kind]]);
  });

  it('completes as dismissed when presenting throws, and lets the failure through', () => {
    const answers: unknown[] = [];
    const dialogs = new PageDialogs(new FakePresenter('throws'));
    expect(() => open(dialogs, 'confirm', answers)).toThrow('UIKit refused');
    dialogs.dismissAll();
    expect(answers).toEqual([false]);
  });

  it('still open when the view goes, is taken down and completes as dismissed; answered ones are left alone', () => {
    const presenter = new FakePresenter();
    const dialogs = new PageDialogs(presenter);
    const answers: unknown[] = [];
    open(dialogs, 'alert', answers);
    presenter.last.events.chosen({ ok: true });
    open(dialogs, 'prompt', answers);
    open(dialogs, 'confirm', answers);
    dialogs.dismissAll();
    presenter.shown[1].events.chosen({ ok: true, text: 'late' });
    expect(answers).toEqual(['done', null, false]);
    expect(presenter.shown.map((shown) => shown.dismissed)).toEqual([false, true, true]);
  });

  it('names the host of the asking frame in its title and shows the prompt text', () => {
    const presenter = new FakePresenter();
    open(new PageDialogs(presenter), 'prompt', []);
    expect(presenter.last.dialog).toEqual({ kind: 'prompt', title: 'shop.example.com', message: 'Name?', defaultText: 'Ann' });
  });

  it.each([
    ['pay.example.net', 'pay.example.net'],
    ['', undefined],
    [null, undefined],
  ])('from an origin with host %j is titled %j', (host, title) => {
    expect(dialogTitle(host)).toBe(title);
  });
});
