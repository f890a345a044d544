/*
 * Exercises the route observer and its history against the fake focus fixture. A push saves the
 * identity focused at that moment under the covered route's name, a pop queues a focus request
 * that runs with the next frame, and a replace drops the old route's entry. Frames and the clock
 * advance only when a test says so, which lets it look at the state between the pop and the
 * restore. The last suite counts the history's notifications without any observer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';
import { FocusIdentity } from '../core/focus_identity';
import { FocusHistoryNotifier } from './focus_history_notifier';
import { FocusRouteObserver } from './focus_route_observer';

const cleanups: Array<() => void> = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()!();
});

/**
 * The observer gets no scope here and falls back to FocusableScopeStatics, so the fixture's
 * controller is activated first and its deactivation is queued for afterEach.
 */
function setup() {
  const f = createFocusFixture();
  cleanups.push(f.controller.activate());
  const history = new FocusHistoryNotifier();
  const observer = new FocusRouteObserver(history);
  const home = { name: '/home' };
  const dialog = { name: '/dialog' };
  return { f, history, observer, home, dialog };
}

describe('FocusRouteObserver', () => {
  it('saves the covered page focus on push and restores it one frame after the pop', () => {
    const { f, history, observer, home, dialog } = setup();
    const button = f.control('home.open', { group: 'home' });
    f.control('home.other', { group: 'home' });
    f.host.focusNow(button.node);
    observer.didPush(dialog, home);
    expect(history.restoreFocus('/home')?.equals(new FocusIdentity('home.open', 'home'))).toBe(true);

    // Focus is emptied first, so that finding the button focused later can only come from the
    // restore.
    f.host.focusNow(null);
    observer.didPop(dialog, home);
    f.host.endEvent();
    // Ending the event is not enough: the observer asks for focus in an afterFrame callback, which
    // runs in the frame below.
    expect(f.focused()).toBeNull();
    f.host.frame();
    expect(f.host.primary).toBe(button.node);
    // Restoring reads the entry without removing it, so a second pop to the same page could use it
    // again.
    expect(history.restoreFocus('/home')).not.toBeNull();
  });

  it('serves the restore when the page rebuilds its control within 5 s', () => {
    const { f, observer, home, dialog } = setup();
    const button = f.control('home.open', { group: 'home' });
    f.host.focusNow(button.node);
    observer.didPush(dialog, home);
    // With the control gone before the pop, the frame's request finds nothing to focus and has to
    // wait; registering again after 1000 ms is still within the limit, and the next frame focuses
    // it.
    button.unregister();
    observer.didPop(dialog, home);
    f.host.frame();
    f.clock.advance(1000);
    button.register();
    f.host.frame();
    expect(f.host.primary).toBe(button.node);
  });

  it('saves nothing for an unregistered focus and keeps the older entry', () => {
    const { f, history, observer, home, dialog } = setup();
    history.saveFocus('/home', new FocusIdentity('old', 'home'));
    // The stray node has focus but no registered control, so there is no identity to save and the
    // push must not overwrite "old".
    f.host.focusNow(f.host.node('stray'));
    observer.didPush(dialog, home);
    expect(history.restoreFocus('/home')?.id).toBe('old');
  });

  it('never restores an identity without group, nor after a replace, nor for unnamed routes', () => {
    const { f, history, observer, home, dialog } = setup();
    const a = f.control('a', { group: 'home' });
    // The entry is found, but didPop asks for focus only when the identity has a group.
    history.saveFocus('/nogroup', new FocusIdentity('a'));
    observer.didPop(dialog, { name: '/nogroup' });
    f.host.frame();
    expect(f.host.focusRequests).toEqual([]);

    f.host.focusNow(a.node);
    observer.didPush(dialog, home);
    observer.didReplace({ name: '/other' }, home);
    expect(history.restoreFocus('/home')).toBeNull();
    f.host.focusNow(null);
    observer.didPop(dialog, home);
    // An empty name and a null route both end the observer's methods early, before anything is
    // saved or a frame callback is queued.
    observer.didPush(dialog, { name: '' });
    observer.didPop(dialog, null);
    f.host.frame();
    expect(f.host.focusRequests).toEqual([]);
  });
});

describe('FocusHistoryNotifier', () => {
  it('notifies on save, on clear only when there was an entry, and ignores empty names', () => {
    const history = new FocusHistoryNotifier();
    let notes = 0;
    history.subscribe(() => (notes += 1));
    history.saveFocus('', new FocusIdentity('x'));
    history.saveFocus('/a', new FocusIdentity('x'));
    history.clear('/missing');
    history.clear('/a');
    history.saveGroupFocus('g', new FocusIdentity('y', 'g'));
    // The three are the save of "/a", its clear and the group save; the empty name and the missing
    // route add none.
    expect(notes).toBe(3);
    expect(history.restoreFocus('')).toBeNull();
    expect(history.getGroupFocus('g')?.id).toBe('y');
  });
});
