/** A toast asked for and not yet gone; `element` arrives once the toast's code has made it. */
interface ShownToast {
  readonly message: string;
  readonly cssClass: string;
  /** The route the toast was asked for on: the step it speaks of. */
  readonly page: string;
  element?: { dismiss(): Promise<boolean> };
  withdrawn: boolean;
}

/**
 * The toasts on screen, so that a new one can take back what it makes stale: the same text is
 * shown once, not stacked, and a success takes back the error toasts shown earlier on its page
 * (the failed try it follows). Error toasts of other pages stay until they time out: they may tell
 * of a record that was not made.
 */
export class ShownToasts {
  private readonly shown: ShownToast[] = [];

  /** Records a toast about to be made, taking back those it replaces. */
  add(message: string, cssClass: string, page: string): ShownToast {
    this.withdraw(
      (toast) => (toast.message === message && toast.cssClass === cssClass) || (cssClass === 'success' && toast.cssClass === 'error' && toast.page === page),
    );
    const toast: ShownToast = { message, cssClass, page, withdrawn: false };
    this.shown.push(toast);
    return toast;
  }

  /** Takes back the error toasts shown on the page: its step has gone through. */
  withdrawErrors(page: string): void {
    this.withdraw((toast) => toast.cssClass === 'error' && toast.page === page);
  }

  forget(toast: ShownToast): void {
    const index = this.shown.indexOf(toast);
    if (index >= 0) this.shown.splice(index, 1);
  }

  private withdraw(stale: (toast: ShownToast) => boolean): void {
    for (const toast of this.shown.filter(stale)) {
      toast.withdrawn = true;
      void toast.element?.dismiss();
      this.forget(toast);
    }
  }
}
