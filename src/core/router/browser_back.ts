/** What the guard uses of the root dialog stack. */
interface GuardedDialogs {
  count(): number;
  /** Told of a push before the pushed dialog is counted, of a pop or removal after. */
  subscribe(listener: (event: { readonly kind: 'push' | 'pop' | 'remove' }) => void): () => void;
  /** The system back request for the top dialog. */
  handleBack(): boolean;
}

/** What the guard uses of the page's window: its session history and its popstate events. */
export interface BrowserBackWindow {
  readonly history: { pushState(data: unknown, unused: string, url?: string | null): void; back(): void };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** Marks the history entries the guard pushes. */
const guardEntry = Object.freeze({ tvxRootDialog: true });

/**
 * Lets the browser's Back reach the top root dialog as the system back
 * request does. While a dialog is open the guard keeps one entry of its own
 * at the same address on top of the session history, so Back lands on the
 * page's own entry (the address stays) and fires popstate instead of
 * leaving the page; the request then goes to the dialog, and while a dialog
 * is still open afterwards the entry is put back. When the last dialog
 * closes another way, the entry is taken out again with `history.back()`,
 * whose popstate is not a request. Returns the detach.
 */
export function guardRootDialogsFromBrowserBack(deps: { dialogs: GuardedDialogs; window: BrowserBackWindow }): () => void {
  const { dialogs, window: page } = deps;
  /** The guard's entry is the current one. */
  let armed = false;
  /** The guard's own `history.back()` is under way. */
  let unwinding = false;
  let detached = false;

  const sync = (pushing = false) => {
    if (detached || unwinding) return;
    const open = pushing || dialogs.count() > 0;
    if (open && !armed) {
      page.history.pushState(guardEntry, '', page.location.href);
      armed = true;
    } else if (!open && armed) {
      armed = false;
      unwinding = true;
      page.history.back();
    }
  };

  const onPopState = () => {
    if (unwinding) {
      unwinding = false;
      sync();
      return;
    }
    if (!armed) return;
    armed = false;
    dialogs.handleBack();
    sync();
  };

  page.addEventListener('popstate', onPopState);
  const unsubscribe = dialogs.subscribe((event) => sync(event.kind === 'push'));
  sync();
  return () => {
    if (detached) return;
    detached = true;
    unsubscribe();
    page.removeEventListener('popstate', onPopState);
  };
}
