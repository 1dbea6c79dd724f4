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

/**
 * The toasts on screen, so that a new one can take back what it makes stale: the same text is
 * shown once, not stacked, and a success takes back the error toasts shown earlier on its page
 * (the failed try it follows). Error toasts of other pages, and those marked as telling of a record
 * that was not made, stay until they time out.
 */
export class ShownToasts {
  private shown: ShownToast[] = [];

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
