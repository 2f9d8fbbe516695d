/**
 * The page's alert, confirm and prompt. WebKit waits, with the page stopped inside the
 * call, until the dialog's completion is called, and raises an exception for a completion
 * that is never called; so each dialog is answered exactly once on every path: the user's
 * choice, nothing able to present it, its scene gone, or the view disposed.
 */

export type PageDialogKind = 'alert' | 'confirm' | 'prompt';

export interface PageDialog {
  readonly kind: PageDialogKind;
  /** The host of the frame that asks, so that a third-party frame cannot pose as the app. */
  readonly title: string | undefined;
  readonly message: string;
  /** The prompt's text field starts with this; empty for alert and confirm. */
  readonly defaultText: string;
}

/** What the user picked: OK (with the prompt's text) or Cancel. */
export interface DialogChoice {
  readonly ok: boolean;
  readonly text?: string;
}

/** How a shown dialog reports back. Either may come at most once; later calls are ignored. */
export interface DialogEvents {
  chosen(choice: DialogChoice): void;
  /** The dialog went without a choice: its scene disconnected. */
  lost(): void;
}

/** A dialog on screen. */
export interface ShownDialog {
  /** Takes the dialog down without a choice; it reports nothing after this. */
  dismiss(): void;
}

export interface DialogPresenter {
  /**
   * Shows the dialog now over the top-most controller, or answers undefined when nothing
   * can present it at this moment (no window, or a presentation or dismissal running).
   */
  present(dialog: PageDialog, events: DialogEvents): ShownDialog | undefined;
}

/** The title of a frame's dialog: its security origin's host; none for an origin without one. */
export function dialogTitle(originHost: string | null | undefined): string | undefined {
  return originHost ? originHost : undefined;
}

interface OpenDialog {
  readonly dismissed: () => void;
  shown?: ShownDialog;
}

export class PageDialogs {
  readonly #open = new Set<OpenDialog>();

  constructor(private readonly presenter: DialogPresenter) {}

  alert(title: string | undefined, message: string, done: () => void): void {
    this.#show({ kind: 'alert', title, message, defaultText: '' }, () => done(), () => done());
  }

  confirm(title: string | undefined, message: string, done: (confirmed: boolean) => void): void {
    this.#show({ kind: 'confirm', title, message, defaultText: '' }, (choice) => done(choice.ok), () => done(false));
  }

  prompt(title: string | undefined, message: string, defaultText: string | null, done: (text: string | null) => void): void {
    this.#show(
      { kind: 'prompt', title, message, defaultText: defaultText ?? '' },
      (choice) => done(choice.ok ? (choice.text ?? '') : null),
      () => done(null),
    );
  }

  /** The view goes away: every dialog still open is taken down and answered as dismissed. */
  dismissAll(): void {
    for (const dialog of [...this.#open]) {
      this.#open.delete(dialog);
      dialog.shown?.dismiss();
      dialog.dismissed();
    }
  }

  #show(dialog: PageDialog, answer: (choice: DialogChoice) => void, dismissed: () => void): void {
    const open: OpenDialog = { dismissed };
    this.#open.add(open);
    const settle = (respond: () => void) => {
      if (!this.#open.delete(open)) return;
      respond();
    };
    const events: DialogEvents = {
      chosen: (choice) => settle(() => answer(choice)),
      lost: () => settle(dismissed),
    };
    let shown: ShownDialog | undefined;
    try {
      shown = this.presenter.present(dialog, events);
    } catch (error) {
      settle(dismissed);
      throw error;
    }
    if (!shown) return settle(dismissed);
    if (this.#open.has(open)) open.shown = shown;
  }
}
