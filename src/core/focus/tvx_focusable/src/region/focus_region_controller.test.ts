/*
 * Exercises the whole life of a modal focus region against a fixture whose frames, event ends and
 * clock are stepped by hand. A region records the focused node when constructed, `open()`
 * registers its key handler and requests a frame, the first frame pushes it, and the second moves
 * focus inside. Back keys go to the overlay manager, which reaches the region through that
 * handler. Most checks therefore depend on how many frames have run between opening a region,
 * registering its controls and closing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFocusFixture, type FocusFixture } from '../../../../../testing/focus_fixture';
import { ControllerKey, type ControllerKeyEvent } from '../../../../input/controller_keys';
import { FocusIdentity } from '../core/focus_identity';
import { FocusRegionConfig, FocusRegionController } from './focus_region_controller';

/**
 * Shared by all tests here. Popping empties it after each one, so no cleanup runs twice, and the
 * last one added runs first.
 */
const cleanups: Array<() => void> = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()!();
});

/**
 * The phase defaults to 'down' because `handleKeyEvent` ignores every other phase.
 */
function key(k: ControllerKey, phase: ControllerKeyEvent['phase'] = 'down'): ControllerKeyEvent {
  return { key: k, phase, timeStamp: 0, source: 'gamepad' };
}

/**
 * The opener must have focus before a test constructs a region, since the constructor is where
 * `previousFocus` is read.
 */
function setup() {
  const f = createFocusFixture();
  cleanups.push(f.controller.activate());
  const opener = f.control('page.open', { at: [0, 0] });
  f.host.focusNow(opener.node);
  return { f, opener };
}

/**
 * Dismissal on back is on by default here, while the controller's own default is off. The no-op
 * `onDismiss` matters too: with a null callback the controller would ignore the key.
 */
function region(f: FocusFixture, id: string, init: { dismissOnBack?: boolean; onDismiss?: () => void } = {}) {
  return new FocusRegionController({
    config: FocusRegionConfig.overlay(id),
    overlayManager: f.overlayManager,
    host: f.host,
    dismissOnBack: init.dismissOnBack ?? true,
    onDismiss: init.onDismiss ?? (() => {}),
  });
}

describe('FocusRegionController', () => {
  it('pushes after the first frame, focuses the entry point after the second, gives focus back on B', () => {
    const { f, opener } = setup();
    const onDismiss = vi.fn();
    const dialog = region(f, 'exit_app_dialog', { onDismiss });
    dialog.open();
    f.control('exit_app_dialog.cancel', { group: 'exit_app_dialog', at: [0, 100] });
    f.control('exit_app_dialog.exit', { group: 'exit_app_dialog', at: [0, 150], entry: true });
    // Up to here `open()` has only set the key handler and requested a frame; the push waits for
    // that frame.
    expect(f.overlayManager.stack).toEqual([]);
    f.host.frame();
    expect(f.overlayManager.stack).toEqual(['exit_app_dialog']);
    // Pushing does not move focus. The step that does is requested from inside the first frame's
    // callback, so it runs one frame later.
    expect(f.focused()).toBe('page.open');
    f.host.frame();
    // The group has no remembered control, so the entry point wins, although `cancel` was
    // registered earlier.
    expect(f.focused()).toBe('exit_app_dialog.exit');

    expect(f.overlayManager.handleKeyEvent(key(ControllerKey.gameButtonB))).toBe('handled');
    // The handler pops the region before it calls `onDismiss`, so the stack is already empty
    // without any call to `close()`.
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(f.overlayManager.hasOverlay).toBe(false);
    f.host.endEvent();
    expect(f.host.primary).toBe(opener.node);
    // Dismissal by key leaves the controller open, so this `close()` runs in full and must cope
    // with an entry that is already gone.
    dialog.close();
    expect(f.overlayManager.stack).toEqual([]);
  });

  it('leaves focus alone when a region control took it, else uses the group memory', () => {
    const { f } = setup();
    f.control('d.a', { group: 'd', entry: true });
    const b = f.control('d.b', { group: 'd' });
    // The memory names `d.b` while the entry point is `d.a`, so landing on `d.b` shows that memory
    // is tried first.
    f.registry.saveGroupMemory('d', new FocusIdentity('d.b', 'd'));
    const dialog = region(f, 'd');
    dialog.open();
    f.host.frames(2);
    expect(f.host.primary).toBe(b.node);

    const other = region(f, 'e');
    const autofocused = f.control('e.auto', { group: 'e' });
    f.control('e.entry', { group: 'e', entry: true });
    other.open();
    f.host.frame();
    // Focus enters the group between the push and the second frame. `#focusInto` then finds the
    // current group equal to the region's id and returns without trying `e.entry`.
    f.host.focusNow(autofocused.node);
    f.host.frame();
    expect(f.focused()).toBe('e.auto');
  });

  it('told not to give the focus back, closing leaves it where it is', () => {
    const { f, opener } = setup();
    const drawer = region(f, 'drawer');
    drawer.open();
    const item = f.control('drawer.item./help', { group: 'drawer', entry: true, at: [0, 100] });
    f.host.frames(2);
    expect(f.host.primary).toBe(item.node);
    // The setting is read when `close()` runs, so a change made after opening still counts.
    drawer.update({ restoreFocusOnClose: false });
    drawer.close();
    // Four frames outlast the three during which a return of focus may be retried, so a late one
    // would show up too.
    f.host.frames(4);
    expect(f.host.primary).toBe(item.node);
    expect(f.host.focusRequests).not.toContain(opener.node);
  });

  it('gets focus through the pending request when its entry point registers later', () => {
    const { f } = setup();
    const dialog = region(f, 'late');
    dialog.open();
    // Both steps have run with no control in the group, so the entry point request stays queued
    // until one registers.
    f.host.frames(2);
    f.clock.advance(300);
    f.control('late.ok', { group: 'late', entry: true });
    f.host.frame();
    expect(f.focused()).toBe('late.ok');
  });

  // Each row breaks one condition of dismissal: the setting, the phase or the key.
  it.each([
    ['not dismissible', { dismissOnBack: false }, ControllerKey.gameButtonB],
    ['key-up', {}, ControllerKey.escape],
    ['other key', {}, ControllerKey.gameButtonA],
  ] as const)('ignores B/Escape when %s', (label, init, k) => {
    const { f } = setup();
    const onDismiss = vi.fn();
    const drawer = region(f, 'drawer', { ...init, onDismiss });
    drawer.open();
    f.host.frames(2);
    // The label also selects the phase. Renaming the 'key-up' row would send a key-down Escape,
    // and the region would be dismissed.
    const result = f.overlayManager.handleKeyEvent(key(k, label === 'key-up' ? 'up' : 'down'));
    expect(result).toBe('ignored');
    expect(onDismiss).not.toHaveBeenCalled();
    expect(f.overlayManager.stack).toEqual(['drawer']);
  });

  it('closes only the top region; moves then stay in the region below and focus returns to its opener', () => {
    const { f } = setup();
    const drawerDismiss = vi.fn();
    const exitDismiss = vi.fn();
    const drawer = region(f, 'drawer', { dismissOnBack: false, onDismiss: drawerDismiss });
    drawer.open();
    const item = f.control('drawer.exit', { group: 'drawer', entry: true, at: [0, 0] });
    f.control('drawer.help', { group: 'drawer', at: [0, 50] });
    f.host.frames(2);
    expect(f.host.primary).toBe(item.node);

    // Constructed while `drawer.exit` has focus, so that control, not the page's opener, is what
    // this dialog gives focus back to.
    const exit = region(f, 'exit_app_dialog', { onDismiss: exitDismiss });
    exit.open();
    f.control('exit_app_dialog.cancel', { group: 'exit_app_dialog', entry: true, at: [0, 300] });
    f.host.frames(2);
    expect(f.focused()).toBe('exit_app_dialog.cancel');
    expect(drawer.handleKeyEvent(key(ControllerKey.escape))).toBe('ignored');

    expect(f.overlayManager.handleKeyEvent(key(ControllerKey.escape))).toBe('handled');
    expect(exitDismiss).toHaveBeenCalledOnce();
    exit.close();
    f.host.endEvent();
    expect(f.overlayManager.stack).toEqual(['drawer']);
    expect(f.host.primary).toBe(item.node);
    // The drawer is on top again, but it was created with `dismissOnBack: false`, so B leaves it
    // open.
    expect(f.overlayManager.handleKeyEvent(key(ControllerKey.gameButtonB))).toBe('ignored');
    expect(drawerDismiss).not.toHaveBeenCalled();
    f.clock.advance(60);
    expect(f.press('down')).toBe(true);
    expect(f.focused()).toBe('drawer.help');
  });

  it('a region closed below another removes its own entry and restores nothing', () => {
    const { f } = setup();
    const lower = region(f, 'lower');
    const upper = region(f, 'upper');
    lower.open();
    // This frame pushes `lower` before `upper` is opened, which fixes their order in the stack.
    f.host.frame();
    upper.open();
    f.host.frames(2);
    f.control('upper.ok', { group: 'upper', entry: true });
    f.host.frame();
    // Clears the log so that the check below sees only requests made from `lower.close()` onwards.
    f.host.focusRequests.length = 0;
    lower.close();
    f.host.frames(4);
    expect(f.overlayManager.stack).toEqual(['upper']);
    expect(f.host.focusRequests).toEqual([]);
    expect(f.focused()).toBe('upper.ok');
  });

  it('survives a StrictMode remount: one push, previous focus captured at set-up', () => {
    const { f, opener } = setup();
    const dialog = region(f, 'strict');
    const inside = f.control('strict.ok', { group: 'strict', entry: true });
    // Mount, immediate unmount, mount again, all before the first frame.
    dialog.open();
    // Closing before any frame cancels the pending push, so only the second `open()` leads to one.
    dialog.close();
    // Focus now sits inside the region. If `open()` read the previous focus again, closing would
    // return to `strict.ok` instead of the opener.
    f.host.focusNow(inside.node);
    dialog.open();
    f.host.frame();
    expect(f.overlayManager.stack).toEqual(['strict']);
    // An open region returns at once from `open()`, and pushing an id that is already on the stack
    // adds no second entry.
    dialog.open();
    f.overlayManager.pushOverlay('strict');
    f.host.frames(2);
    expect(f.overlayManager.stack).toEqual(['strict']);
    dialog.close();
    f.host.endEvent();
    expect(dialog.previousFocus).toBe(opener.node);
    expect(f.host.primary).toBe(opener.node);
  });

  it('opened with nothing focused, gives focus back to what had it when the region was pushed', () => {
    const f = createFocusFixture();
    cleanups.push(f.controller.activate());
    const page = f.control('page.first', { at: [0, 0] });
    const dialog = region(f, 'late_dialog');
    dialog.open();
    expect(dialog.previousFocus).toBeNull();
    // The region was constructed with nothing focused and passes null when pushed. The page
    // control gains focus just before that push, and it is the one restored at the end.
    f.host.focusNow(page.node);
    f.host.frame();
    f.control('late_dialog.ok', { group: 'late_dialog', entry: true });
    f.host.frame();
    expect(f.focused()).toBe('late_dialog.ok');
    expect(f.overlayManager.handleKeyEvent(key(ControllerKey.escape))).toBe('handled');
    f.host.endEvent();
    expect(f.focused()).toBe('page.first');
    dialog.close();
  });

  it.each([
    { what: 'takes focus back once the opener can take it again within the three frames', hide: 'unfocusable', framesHidden: 1, back: true },
    { what: 'gives up after three frames', hide: 'unfocusable', framesHidden: 3, back: false },
    { what: 'gives up at once on an unmounted opener', hide: 'unmounted', framesHidden: 3, back: false },
  ] as const)('closed while its opener cannot take focus: $what', ({ hide, framesHidden, back }) => {
    const { f, opener } = setup();
    const dialog = region(f, 'd');
    dialog.open();
    f.host.frames(2);
    // `canFocus` stays true in this case; being unmounted is enough to end the attempt for good.
    if (hide === 'unmounted') opener.node.mounted = false;
    else opener.node.canFocus = false;
    dialog.close();
    // With one frame hidden, attempts remain when the opener recovers; with three, they are used
    // up before `canFocus` turns true again.
    f.host.frames(framesHidden);
    opener.node.canFocus = true;
    f.host.frames(3);
    // `focusNow` in `setup` leaves no entry in this log, so finding the opener here means that
    // closing asked for it.
    expect(f.host.focusRequests.includes(opener.node)).toBe(back);
    if (back) expect(f.host.primary).toBe(opener.node);
  });
});
