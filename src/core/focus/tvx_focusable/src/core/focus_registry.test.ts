/*
 * Drives FocusRegistry through a fixture whose host and clock move only when a test says so.
 * Controls register through the fixture, in group 'page' unless told otherwise, and a focus
 * request takes effect once host.endEvent or host.frame runs. Requests that found no control wait
 * in the registry's queue, where a later registration in the same group picks them up for the next
 * frame. For this reason many tests check the immediate boolean first and the focus afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';
import { FocusIdentity } from './focus_identity';

describe('FocusRegistry', () => {
  it('keeps the position of a re-registered key; unregister + register goes to the end', () => {
    const { control, registry } = createFocusFixture();
    const a = control('a');
    control('b');
    const c = control('c');
    // Registering again under the same key overwrites the Map entry in its old slot, so a stays
    // first while its row becomes 3.
    a.info = { ...a.info, row: 3 };
    a.register();
    expect(registry.registeredNodes.map((info) => info.id)).toEqual(['a', 'b', 'c']);
    expect(registry.infoForFocusNode(a.node)?.row).toBe(3);
    // Removing both leaves only b, and the re-registered keys are appended in call order, which
    // gives b, a, c.
    c.unregister();
    a.unregister();
    a.register();
    c.register();
    expect(registry.registeredNodes.map((info) => info.id)).toEqual(['b', 'a', 'c']);
  });

  it('finds records by node and forgets them after unregistering', () => {
    const { control, registry, host } = createFocusFixture();
    const a = control('a');
    // The host knows this node but no record names it, so the key lookup and the scan over the
    // records both come up empty.
    const stray = host.node('stray');
    expect(registry.infoForFocusNode(a.node)?.id).toBe('a');
    expect(registry.infoForFocusNode(stray)).toBeNull();
    expect(registry.infoForFocusNode(null)).toBeNull();
    a.unregister();
    expect(registry.infoForFocusNode(a.node)).toBeNull();
  });

  it('focuses the first of two equal identities when it can, else the other', () => {
    const { control, registry, host, focused } = createFocusFixture();
    const first = control('x');
    // The second x has the same id and group but its own key, so both records exist and the
    // earlier registration wins.
    control('x');
    expect(registry.focusByIdentity('page', 'x')).toBe(true);
    host.endEvent();
    expect(host.primary).toBe(first.node);
    // Inert makes the first record fail the visibility check, so the search goes on to the second.
    first.node.inert = true;
    expect(registry.focusByIdentity('page', 'x')).toBe(true);
    host.endEvent();
    // Both controls have the id x, so only comparing nodes shows which of them was focused.
    expect(host.primary).not.toBe(first.node);
    expect(focused()).toBe('x');
  });

  it.each([
    ['hidden', (n: { offstage: boolean; inert: boolean }) => (n.offstage = true)],
    ['made inert', (n: { offstage: boolean; inert: boolean }) => (n.inert = true)],
  ])('does not count a focused control whose page was %s as a registered control with focus', (_, hide) => {
    const { control, registry, host } = createFocusFixture();
    const tapped = control('tapped');
    registry.focusByIdentity('page', 'tapped');
    host.endEvent();
    expect(registry.anyRegisteredHasFocus()).toBe(true);
    // The page of the tapped control is hidden as the new page comes: its entry-point step must not give way.
    hide(tapped.node);
    // The host still reports the hidden node as primary; the registry's visibility check is what
    // discounts it.
    expect(host.primary).toBe(tapped.node);
    expect(registry.anyRegisteredHasFocus()).toBe(false);
  });

  it('applies a focus request only after the current event', () => {
    const { control, registry, host } = createFocusFixture();
    const a = control('a');
    registry.focusByIdentity('page', 'a');
    // The request was accepted, but the host has not applied it yet, so no identity is reported.
    expect(registry.getCurrentFocusIdentity()).toBeNull();
    host.endEvent();
    expect(registry.getCurrentFocusIdentity()?.equals(new FocusIdentity('a', 'page'))).toBe(true);
    expect(registry.currentFocusGroup).toBe('page');
    expect(registry.anyRegisteredHasFocus()).toBe(true);
    expect(host.primary).toBe(a.node);
  });

  it.each([
    ['unmounted', (n: { mounted: boolean }) => (n.mounted = false)],
    ['inert', (n: { inert: boolean }) => (n.inert = true)],
    ['ticker off', (n: { tickerEnabled: boolean }) => (n.tickerEnabled = false)],
    ['offstage', (n: { offstage: boolean }) => (n.offstage = true)],
  ] as const)('never focuses a control whose ancestor is %s', (_label, hide) => {
    const { control, registry, host } = createFocusFixture();
    const parent = host.node('subtree');
    // Only the ancestor is changed, so the refusal has to come from host checks that take the
    // parents into account.
    hide(parent as never);
    control('a', { parent, entry: true });
    expect(registry.focusByIdentity('page', 'a')).toBe(false);
    expect(registry.focusGroupEntryPoint('page')).toBe(false);
    // Both refused calls left a pending request, but only a new registration serves the queue, so
    // a frame alone focuses nothing.
    host.frame();
    expect(host.focusRequests).toEqual([]);
  });

  it('never focuses a control on a covered route or in a scope that may not take focus', () => {
    const { control, registry, host } = createFocusFixture();
    const covered = host.route('covered', false);
    const closedScope = host.scope('closed');
    closedScope.canFocus = false;
    control('a', { parent: covered });
    control('b', { parent: closedScope });
    expect(registry.focusByIdentity('page', 'a')).toBe(false);
    expect(registry.focusByIdentity('page', 'b')).toBe(false);
    // Once the route is current again the same call succeeds, because visibility is worked out on
    // every call and not stored at registration.
    covered.routeCurrent = true;
    expect(registry.focusByIdentity('page', 'a')).toBe(true);
  });

  it('treats a probe that throws as not visible', () => {
    const { control, registry, host } = createFocusFixture();
    const a = control('a');
    // isVisible calls this probe after the mounted, can-focus and ticker checks; its catch turns
    // the error into false.
    host.isOffstage = () => {
      throw new Error('boom');
    };
    expect(registry.isVisible(a.info)).toBe(false);
  });

  it('serves a pending focusByIdentity after the frame when the control registers within 5 s', () => {
    const { control, registry, host, clock, focused } = createFocusFixture();
    expect(registry.focusByIdentity('dialog', 'ok')).toBe(false);
    // At 4999 ms the request is still within its 5000 ms lifetime, and registering ok schedules
    // the focus for the frame instead of asking at once.
    clock.advance(4999);
    control('ok', { group: 'dialog' });
    expect(focused()).toBeNull();
    host.frame();
    expect(focused()).toBe('ok');
  });

  it('never serves a pending request after 5 s', () => {
    const { control, registry, host, clock, focused } = createFocusFixture();
    registry.focusByIdentity('dialog', 'ok');
    // At 5001 ms the expiry time has passed, so registering ok drops the request before looking
    // for a match.
    clock.advance(5001);
    control('ok', { group: 'dialog' });
    host.frames(2);
    expect(focused()).toBeNull();
    expect(registry.pendingRequests).toEqual([]);
  });

  it('requeues with a fresh lifetime when another member of the group registers', () => {
    const { control, registry, host, clock, focused } = createFocusFixture();
    registry.focusByIdentity('dialog', 'ok');
    clock.advance(3000);
    // Requests are picked by group alone, so cancel takes out the one for ok. The attempt in the
    // frame finds no ok and queues it again, now expiring at 3000 + 5000 = 8000 ms.
    control('cancel', { group: 'dialog' });
    host.frame();
    expect(focused()).toBeNull();
    expect(registry.pendingRequests).toEqual([{ group: 'dialog', identity: 'ok', expiresAt: clock.now() + 5000 }]);
    // This is 7000 ms after the first request, past the original limit of 5000 but within the
    // renewed 8000.
    clock.advance(4000);
    control('ok', { group: 'dialog' });
    host.frame();
    expect(focused()).toBe('ok');
  });

  it('queues one request for repeated entry-point calls on an empty group', () => {
    const { registry } = createFocusFixture();
    // Entry-point requests are stored with a null identity, strict or not, so all three calls give
    // the same pair and only the first is queued.
    expect(registry.focusGroupEntryPoint('empty')).toBe(false);
    expect(registry.focusGroupEntryPoint('empty')).toBe(false);
    expect(registry.focusGroupEntryPointStrict('empty')).toBe(false);
    expect(registry.pendingRequests).toHaveLength(1);
  });

  it('prefers the entry point; the strict form focuses nothing else', () => {
    const { control, registry, host, focused } = createFocusFixture();
    control('a');
    control('b');
    // Neither control is an entry point, so the strict form fails, while the plain form takes the
    // first visible member, a.
    expect(registry.focusGroupEntryPointStrict('page')).toBe(false);
    expect(registry.focusGroupEntryPoint('page')).toBe(true);
    host.endEvent();
    expect(focused()).toBe('a');
    control('c', { entry: true });
    registry.focusGroupEntryPoint('page');
    host.endEvent();
    expect(focused()).toBe('c');
  });

  it('does nothing after dispose, also for a request already scheduled', () => {
    const { control, registry, host, focused } = createFocusFixture();
    registry.focusByIdentity('dialog', 'ok');
    // This takes the request out of the queue and into a scheduled frame, so dispose has to cancel
    // that frame as well as empty the queue.
    control('ok', { group: 'dialog' });
    registry.saveGroupMemory('dialog', new FocusIdentity('ok', 'dialog'));
    registry.dispose();
    registry.dispose();
    host.frame();
    expect(focused()).toBeNull();
    expect(registry.registeredNodes).toEqual([]);
    expect(registry.getGroupMemory('dialog')).toBeNull();
    // A disposed registry returns before it would queue anything, so the pending list stays empty.
    expect(registry.focusByIdentity('dialog', 'ok')).toBe(false);
    expect(registry.pendingRequests).toEqual([]);
  });
});
