import { toastAnchor } from './toast-anchor';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** What a toast speaks of (a field, a photo slot, the network): it is taken back once that is mended. */
export type ToastTopic = object | string;

/** What a toast is asked for with. */
export interface ToastAsk {
  readonly message: string;
  readonly cssClass: string;
  /** The route the toast was asked for on: the step it speaks of. */
  readonly page: string;
  readonly position: ToastPosition;
  /** An error about a record that was not made: no later success takes it back. */
  readonly keep?: boolean;
  readonly about?: ToastTopic;
}

/** The toast element the controller makes (Ionic's, or a test's stand-in). */
export interface ToastElement {
  positionAnchor?: string | HTMLElement;
  readonly shadowRoot?: ShadowRoot | null;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove?(): void;
}

/** What the toast controller is asked to make. */
export interface ToastMaker {
  create(options: { message: string; duration: number; position: ToastPosition; cssClass: string }): Promise<ToastElement>;
}

/** A toast asked for and not yet gone; `element` arrives once the toast's code has made it. */
interface ShownToast extends ToastAsk {
  element?: ToastElement;
  presented: boolean;
  withdrawn: boolean;
}

const DURATION_MS = 5000;

/**
 * The toasts on screen. The same text asked again replaces the one up, so it is shown once and
 * afresh; a success takes back the error toasts shown earlier on its page (the failed try it
 * follows), and a mended field its own error.
 * Toasts are placed one after another, each above the page's controls at the foot of the window
 * and above the toasts still shown there, so none covers a button or another toast.
 */
export class ShownToasts {
  private shown: ShownToast[] = [];
  private turn: Promise<void> = Promise.resolve();

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  /**
   * Makes and shows a toast, unless a later step takes it back first. The toast counts as asked
   * for at once, while its controller may still be loading, so that a withdrawal asked for after
   * it applies to it.
   */
  async show(controller: Promise<ToastMaker>, ask: ToastAsk): Promise<void> {
    const shown = this.add(ask);
    let toast: ToastElement;
    try {
      // Messages are plain text: Ionic renders strings as text while HTML templates are off.
      toast = await (await controller).create({ message: ask.message, duration: DURATION_MS, position: ask.position, cssClass: ask.cssClass });
    } catch (error) {
      this.forget(shown); // a later ask tries again
      throw error;
    }
    shown.element = toast;
    void toast.onDidDismiss().then(() => this.forget(shown));
    const turn = this.turn.then(() => this.present(shown, toast));
    this.turn = turn.catch(() => undefined);
    await turn;
  }

  /** Records a toast about to be made, taking back those it makes stale: the same text, a success's errors. */
  private add(ask: ToastAsk): ShownToast {
    this.withdraw(
      (toast) =>
        (toast.message === ask.message && toast.cssClass === ask.cssClass && toast.position === ask.position) ||
        (ask.cssClass === 'success' && this.isErrorOf(toast, ask.page)),
    );
    const toast: ShownToast = { ...ask, presented: false, withdrawn: false };
    this.shown.push(toast);
    return toast;
  }

  /** Takes back the error toasts shown on the page: its step has gone through. */
  withdrawErrors(page: string): void {
    this.withdraw((toast) => this.isErrorOf(toast, page));
  }

  /** Takes back the toasts about what has been mended. */
  withdrawAbout(topic: ToastTopic): void {
    this.withdraw((toast) => toast.about === topic);
  }

  private async present(shown: ShownToast, toast: ToastElement): Promise<void> {
    if (shown.withdrawn) return toast.remove?.();
    const anchor = this.doc ? toastAnchor(this.doc, shown.position, this.newestWrapper(shown)) : undefined;
    if (anchor) toast.positionAnchor = anchor;
    await toast.present();
    shown.presented = true;
  }

  /** The box of the newest toast still shown at the same place, which a new one goes beside. */
  private newestWrapper(next: ShownToast): HTMLElement | undefined {
    const before = this.shown.filter((toast) => toast !== next && toast.presented && toast.position === next.position);
    return before.at(-1)?.element?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? undefined;
  }

  private forget(toast: ShownToast): void {
    this.shown = this.shown.filter((shown) => shown !== toast);
  }

  private isErrorOf(toast: ShownToast, page: string): boolean {
    return toast.cssClass === 'error' && toast.page === page && !toast.keep;
  }

  private withdraw(stale: (toast: ShownToast) => boolean): void {
    this.shown = this.shown.filter((toast) => {
      if (!stale(toast)) return true;
      toast.withdrawn = true;
      void toast.element?.dismiss();
      return false;
    });
  }
}
