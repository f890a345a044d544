/*
 * Plays the user on the simulated phone's pages while the app's channels ask for permissions. A
 * request travels over a method channel, opens a page and moves the app lifecycle; the test then
 * flips a switch or answers the prompt and goes back, which settles the request. Time comes from a
 * manual clock, so the return to the foreground and the service's connection happen only when a
 * test advances it. Results are checked through the channels' status calls and the recorded
 * lifecycle states as well as the page object.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleSource, type AppLifecycleState } from '../app_lifecycle';
import { MethodChannel } from '../channels/method_channel';
import { ManualClock } from '../../testing/manual_clock';
import { createSimulatedHost } from './index';
import { permissionsChannel } from './permissions_host';
import { touchMappingChannel } from './touch_mapping_host';

/**
 * Each test gets its own host and clock, so knobs and permissions don't carry over. The observer
 * records lifecycle changes as the app sees them, and an empty list therefore means that the app
 * never left the foreground.
 */
function setup() {
  const clock = new ManualClock();
  const platform = createSimulatedHost({ clock });
  const lifecycle = new AppLifecycleSource({ transport: platform.host.transport });
  const states: AppLifecycleState[] = [];
  lifecycle.addObserver((state) => states.push(state));
  const permissions = new MethodChannel(permissionsChannel, platform.host.transport);
  const touchMapping = new MethodChannel(touchMappingChannel, platform.host.transport);
  const statuses = async () => (await permissions.invokeMethod('getStatuses')) as Record<string, boolean>;
  const backend = async () => (await touchMapping.invokeMethod('getBackendStatus')) as Record<string, unknown>;
  /** Lets the host's answers and zero-delay timers run. */
  const flush = async () => {
    // The order is deliberate: these turns carry a pending answer through the channel before the
    // clock fires the zero-delay resume, and the second round delivers what that timer set off.
    // Advancing first would let the resume overtake the answer.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    clock.advance(0);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { clock, platform, pages: platform.systemPages, lifecycle, states, permissions, touchMapping, statuses, backend, flush };
}

describe('simulated system pages', () => {
  it('a permission page sends the app to the background and answers the new state on the return, before the resume', async () => {
    const { pages, permissions, states, lifecycle, flush } = setup();
    // A value no answer can have, so "still waiting" differs from a false or null answer.
    let answer: unknown = 'none';
    let stateAtAnswer: AppLifecycleState | null = null;
    // Not awaited, because the request settles only after the page is closed further down;
    // awaiting it here would block the test for good.
    void permissions.invokeMethod('requestPermission', { key: 'overlay' }).then((value) => {
      answer = value;
      stateAtAnswer = lifecycle.state;
    });
    await flush();
    expect(pages.page).toBe('overlaySettings');
    expect(states).toEqual(['paused']);
    expect(answer).toBe('none');

    // Flipping the switch changes the permission but doesn't settle the request; the answer is
    // read from the permission on the way back.
    expect(pages.setOverlay(true)).toBe(true);
    pages.backToApp();
    await flush();
    expect(answer).toBe(true);
    // Captured inside the callback, since by now the state is already "resumed".
    expect(stateAtAnswer).toBe('paused');
    expect(states).toEqual(['paused', 'resumed']);
    expect(pages.page).toBeNull();
  });

  // The columns are the mode, the expected answer, the page left showing and the lifecycle states
  // seen. A false answer still opens the settings page and pauses the app, while an immediate
  // grant opens nothing, so no state is recorded.
  it.each([
    ['falseAtOnce', false, 'overlaySettings', ['paused']],
    ['grantAtOnce', true, null, []],
  ] as const)('with requestAnswer %s a request answers %s at once', async (mode, want, page, lifecycle) => {
    const { pages, permissions, states, statuses, flush } = setup();
    pages.knobs.requestAnswer = mode;
    expect(await permissions.invokeMethod('requestPermission', { key: 'overlay' })).toBe(want);
    await flush();
    expect(pages.page).toBe(page);
    expect(states).toEqual(lifecycle);
    expect((await statuses()).overlay).toBe(want);
  });

  it('the notification prompt only covers the app and answers with the choice', async () => {
    const { pages, permissions, states, statuses, flush } = setup();
    const answer = permissions.invokeMethod('requestPermission', { key: 'notification' });
    await flush();
    expect(pages.page).toBe('notificationPrompt');
    // A prompt makes the app inactive, whereas a settings page pauses it.
    expect(states).toEqual(['inactive']);
    pages.answerPrompt(true);
    // The answer needs no clock step, but the resume does, hence the flush that follows.
    expect(await answer).toBe(true);
    await flush();
    expect(states).toEqual(['inactive', 'resumed']);
    expect((await statuses()).notification).toBe(true);
  });

  it('App info and the accessibility settings open from their calls, which answer at once', async () => {
    const { pages, permissions, touchMapping, platform, flush } = setup();
    expect(await permissions.invokeMethod('openAppDetailsSettings')).toBe(true);
    expect(pages.page).toBe('appInfo');
    expect(platform.permissions.appDetailsOpened).toBe(1);
    expect(await touchMapping.invokeMethod('openAccessibilitySettings')).toBe(true);
    // The second page replaces App info without a return to the app in between, and the app simply
    // stays paused.
    expect(pages.page).toBe('accessibilitySettings');
    // No request is waiting here, so going back just closes the page and schedules the resume.
    pages.backToApp();
    await flush();
    expect(platform.lifecycle.state).toBe('resumed');
  });

  it('one accessibility service behind both channels: enabled at once, ready 500 ms later, off at once', async () => {
    const { pages, statuses, backend, clock } = setup();
    expect((await statuses()).accessibility).toBe(false);
    expect(await backend()).toMatchObject({ accessibilityEnabledInSettings: false, accessibilityReady: false, accessibilitySupported: true });

    expect(pages.setAccessibilityService(true)).toBe(true);
    expect((await statuses()).accessibility).toBe(true);
    expect(await backend()).toMatchObject({ accessibilityEnabledInSettings: true, accessibilityReady: false });
    // Checks both sides of the default delay: at 499 ms the service is still connecting, and one
    // more millisecond makes 500 and connects it.
    clock.advance(499);
    expect((await backend()).accessibilityReady).toBe(false);
    clock.advance(1);
    expect((await backend()).accessibilityReady).toBe(true);

    pages.setAccessibilityService(false);
    expect(await backend()).toMatchObject({ accessibilityEnabledInSettings: false, accessibilityReady: false });
    // Switched off before it was ready, it never becomes ready.
    pages.setAccessibilityService(true);
    // Switching off cancels the pending connection timer. Advancing by 1000 ms, twice the delay,
    // shows that nothing fires late.
    pages.setAccessibilityService(false);
    clock.advance(1000);
    expect((await backend()).accessibilityReady).toBe(false);
  });

  it('restricted settings grey out both switches until App info allows them', async () => {
    const { pages, statuses } = setup();
    pages.knobs.restrictedSettings = true;
    expect(pages.switchesBlocked).toBe(true);
    // A greyed-out switch returns false and leaves its permission untouched, which the statuses
    // below confirm.
    expect(pages.setOverlay(true)).toBe(false);
    expect(pages.setAccessibilityService(true)).toBe(false);
    expect(await statuses()).toMatchObject({ overlay: false, accessibility: false });

    // Opened first so that the check after the choice can show the menu closing.
    pages.setMenuOpen(true);
    expect(pages.allowRestrictedSettings()).toBe(true);
    expect(pages.menuOpen).toBe(false);
    // The restriction knob is still on; the allowance given on App info is what unblocks the
    // switches.
    expect(pages.setOverlay(true)).toBe(true);
    expect(pages.setAccessibilityService(true)).toBe(true);
    expect(await statuses()).toMatchObject({ overlay: true, accessibility: true });
  });

  it('knobs: no accessibility support, the background pop-up state and the firmware version', async () => {
    const { pages, backend, permissions, platform } = setup();
    // The knob and the backend status share one value, so a change made here shows in the
    // channel's answer.
    pages.knobs.accessibilitySupported = false;
    expect((await backend()).accessibilitySupported).toBe(false);
    // Nothing is restricted here; the missing support alone makes the switch refuse.
    expect(pages.setAccessibilityService(true)).toBe(false);

    pages.knobs.backgroundPopupState = 'denied';
    expect(await permissions.invokeMethod('getOemOverlayDetails')).toEqual({ backgroundPopupState: 'denied' });

    // The knob holds no copy of the version: writing sets it on the virtual controller and reading
    // gets it from there.
    pages.knobs.firmwareVersion = 12;
    expect(platform.usb.controller.firmwareVersion).toBe(12);
    expect(pages.knobs.firmwareVersion).toBe(12);
  });

  it('a page opened over a waiting one answers the first request with its current state', async () => {
    const { pages, permissions, flush } = setup();
    const first = permissions.invokeMethod('requestPermission', { key: 'overlay' });
    // The first request must be registered as waiting before the second arrives, or there would be
    // nothing to answer early.
    await flush();
    const second = permissions.invokeMethod('requestPermission', { key: 'accessibility' });
    // Overlay was never switched on, so its current state, false, is the answer.
    expect(await first).toBe(false);
    await flush();
    expect(pages.page).toBe('accessibilitySettings');
    pages.setAccessibilityService(true);
    pages.backToApp();
    // True although the clock hasn't moved: the answer reports the service as enabled, which
    // doesn't depend on it being connected.
    expect(await second).toBe(true);
  });
});
