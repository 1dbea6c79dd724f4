/** A toast asked for and not yet gone; `element` arrives once the toast's code has made it. */
interface ShownToast {
  readonly message: string;
  readonly cssClass: string;
  /** The route the toast was asked for on: the step it speaks of. */
  readonly page: string;
  /** An error about a record that was not made: no later success takes it back. */
  readonly keep: boolean;
  element?: { dismiss(): Promise<boolean> };
  withdrawn: boolean;
}

/** What the toast controller is asked to make. */
interface ToastMaker {
  create(options: { message: string; duration: number; position: 'top' | 'middle' | 'bottom'; cssClass: string }): Promise<{
    dismiss(): Promise<boolean>;
    onDidDismiss(): Promise<unknown>;
    present(): Promise<void>;
  }>;
}

/**
 * The toasts on screen, so that a new one can take back what it makes stale: the same text is
 * shown once, not stacked, and a success takes back the error toasts shown earlier on its page
 * (the failed try it follows). Error toasts of other pages, and those marked as telling of a record
 * that was not made, stay until they time out.
 */
export class ShownToasts {
  private shown: ShownToast[] = [];

  /** Makes and shows a toast, unless a later one has taken it back by the time it is made. */
  async show(controller: ToastMaker, message: string, cssClass: string, page: string, position: 'top' | 'middle' | 'bottom', keep: boolean): Promise<void> {
    const shown = this.add(message, cssClass, page, keep);
    // Messages are plain text: Ionic renders strings as text while HTML templates are off.
    const toast = await controller.create({ message, duration: 5000, position, cssClass });
    shown.element = toast;
    void toast.onDidDismiss().then(() => this.forget(shown));
    if (shown.withdrawn) return;
    await toast.present();
  }

  /** Records a toast about to be made, taking back those it replaces. */
  add(message: string, cssClass: string, page: string, keep = false): ShownToast {
    this.withdraw((toast) => (toast.message === message && toast.cssClass === cssClass) || (cssClass === 'success' && this.isErrorOf(toast, page)));
    const toast: ShownToast = { message, cssClass, page, keep, withdrawn: false };
    this.shown.push(toast);
    return toast;
  }

  /** Takes back the error toasts shown on the page: its step has gone through. */
  withdrawErrors(page: string): void {
    this.withdraw((toast) => this.isErrorOf(toast, page));
  }

  forget(toast: ShownToast): void {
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
