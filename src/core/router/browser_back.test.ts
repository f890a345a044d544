/*
 * Runs the guard against a real root dialog stack and a fake session history whose popstate events
 * wait until the test delivers them. That delay lets a test act between a `history.back()` and its
 * event, which is where the guard must tell its own traversal from a press of Back. The length of
 * `entries` shows whether the guard's entry is present: 1 without it, 2 with it.
 */
import { describe, expect, it } from 'vitest';
import { guardRootDialogsFromBrowserBack, type BrowserBackWindow } from './browser_back';
import { createRootDialogStack } from './root_dialogs';

/** A session history of one page address; `back()` pops an entry and, like a browser, fires popstate later. */
function fakeWindow() {
  const entries: unknown[] = ['page'];
  const listeners = new Set<() => void>();
  const pending: Array<() => void> = [];
  const page: BrowserBackWindow = {
    history: {
      pushState: (data) => void entries.push(data),
      back: () => {
        // The page's own entry stays: a Back on it neither pops nor fires.
        if (entries.length < 2) return;
        entries.pop();
        pending.push(() => listeners.forEach((listener) => listener()));
      },
    },
    location: { href: 'http://app/help/firmware' },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  /** The user presses the browser's Back. */
  const pressBack = () => page.history.back();
  // The queue is emptied before the events fire, so a `back()` called by a listener waits for the
  // next delivery.
  const deliver = () => pending.splice(0).forEach((fire) => fire());
  return { page, entries, listeners, pressBack, deliver };
}

describe('guardRootDialogsFromBrowserBack', () => {
  it('holds one entry while dialogs are open; Back goes to the top dialog, and the entry returns while one is still open', () => {
    const win = fakeWindow();
    const dialogs = createRootDialogStack();
    const detach = guardRootDialogsFromBrowserBack({ dialogs, window: win.page });
    expect(win.entries).toHaveLength(1);

    const kept = dialogs.open(() => null, { name: 'kept' });
    const keptId = dialogs.store.getState().routes[0]!.id;
    let requests = 0;
    // This handler counts the request and leaves the dialog open, unlike the dialog opened next,
    // which has none and closes on Back.
    dialogs.setBackHandler(keptId, () => (requests += 1));
    const closing = dialogs.open(() => null, { name: 'closing' });
    // Two dialogs share one guard entry.
    expect(win.entries).toHaveLength(2);

    win.pressBack();
    win.deliver();
    expect(closing.isOpen).toBe(false);
    expect(win.entries).toHaveLength(2);

    win.pressBack();
    win.deliver();
    expect(requests).toBe(1);
    expect(kept.isOpen).toBe(true);
    // The request closed nothing, so the guard has to put its entry back or the next Back would
    // leave the page.
    expect(win.entries).toHaveLength(2);

    // Closed another way: the entry is taken back out, and its popstate is no request.
    kept.close();
    expect(win.entries).toHaveLength(1);
    win.deliver();
    expect(requests).toBe(1);
    detach();
    expect(win.listeners.size).toBe(0);
  });

  it('a dialog opened while its own entry is still being taken out gets a new one once that is done', () => {
    const win = fakeWindow();
    const dialogs = createRootDialogStack();
    guardRootDialogsFromBrowserBack({ dialogs, window: win.page });
    dialogs.open(() => null, { name: 'first' }).close();
    const second = dialogs.open(() => null, { name: 'second' });
    // The guard pushes nothing while its own `back()` is under way; the popstate delivered next
    // clears that state and makes it look at the stack again.
    expect(win.entries).toHaveLength(1);
    win.deliver();
    expect(win.entries).toHaveLength(2);
    win.pressBack();
    win.deliver();
    expect(second.isOpen).toBe(false);
    expect(win.entries).toHaveLength(1);
  });

  it('without a dialog, Back is not its business', () => {
    const win = fakeWindow();
    const dialogs = createRootDialogStack();
    guardRootDialogsFromBrowserBack({ dialogs, window: win.page });
    // Fires popstate with no guard entry in place, which the guard ignores.
    win.listeners.forEach((listener) => listener());
    expect(win.entries).toHaveLength(1);
    expect(dialogs.count()).toBe(0);
  });
});
