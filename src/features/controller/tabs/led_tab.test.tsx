// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FocusableController, useElementKeyHandler, useFocusableController } from '../../../core/focus/tvx_focusable';
import { ControllerKey } from '../../../core/input';
import { AppServicesScope, type AppViewServices } from '../../../core/router/app_services_scope';
import { AppLifecycleSource } from '../../../platform/app_lifecycle';
import { InstanceRegistry } from '../../../platform/shared_instance';
import { installSpectrumInputHost, installVirtualButtons, SimulatedHost } from '../../../testing/simulated';
import { createWidgetRig } from '../../../testing/widget_rig';
import { ControllerSettings } from '../models/controller_settings';
import { controllerSettingsProvider, createControllerSettingsNotifier } from '../providers/controller_settings_provider';
import { SpectrumInputChannel, spectrumInputChannelProvider } from '../services/spectrum_input_channel';
import { LedTab } from './led_tab';

/**
 * Mounts the LED tab under a simulated native host and a hand-driven clock, then checks it from
 * the outside through settings, attributes, focus and native calls. Clicks and key presses go in
 * through the rendered tree, and settings changes are read back from the shared settings holder.
 * Switching of the held input is read from the calls the simulated host records. The registry and
 * the list of unhandled rejections are renewed before each test, so `setUp` has to run inside a
 * test. Work that waits on promises or timers shows only after a settle, a flush or a clock
 * advance.
 */
let unhandled: unknown[];
let bindings: InstanceRegistry;
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  bindings = new InstanceRegistry();
  // The bar sends its native switch without awaiting it, so a rejection nobody catches would not
  // fail an assertion by itself. Collecting the reasons here lets the teardown turn one into a
  // failure.
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // The tree is unmounted while the shared instances it uses still exist. The listener comes off
  // before the expectation, because a failing `expect` throws and would otherwise leave it on the
  // process for later tests.
  cleanup();
  bindings.dispose();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** Keys that got past the page, as the controller screen above it would see them. */
function OuterKeys({ seen, children }: { seen: string[]; children?: ReactNode }) {
  // The element is kept in state rather than in a ref object, so that setting it renders again and
  // the key handler gets the real element instead of null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(element, (event) => {
    // Only the down phase is noted, so one press leaves one entry. Returning 'ignored' keeps this
    // wrapper an observer that consumes nothing.
    if (event.phase === 'down') seen.push(event.key);
    return 'ignored';
  });
  return (
    <div ref={setElement} tabIndex={-1}>
      {children}
    </div>
  );
}

/** The tab under the app's providers, with the settings holder and the simulated held input bound. */
async function setUp(initial: Partial<ConstructorParameters<typeof ControllerSettings>[0]> = {}) {
  // The host, the input channel and the services all take the rig's clock, so a single `advance`
  // moves every timer involved, the bar's commit delay included.
  const rig = createWidgetRig();
  const host = new SimulatedHost({ clock: rig.clock });
  const native = installSpectrumInputHost(host, installVirtualButtons(host));
  const settings = bindings.share(controllerSettingsProvider, createControllerSettingsNotifier(ControllerSettings.defaults.copyWith(initial)));
  bindings.share(spectrumInputChannelProvider, new SpectrumInputChannel({ transport: host.transport, clock: rig.clock }));
  const lifecycle = new AppLifecycleSource({ transport: host.transport });
  // Only three services are supplied and the cast hides the rest from the type checker. A
  // component that starts to read another one gets undefined here until it is added.
  const services = { clock: rig.clock, keyboard: rig.keyboard, lifecycle } as unknown as AppViewServices;
  const probe: { controller: FocusableController | null } = { controller: null };
  // Hooks work only inside a component, so this empty one hands the focus controller out to the
  // helpers. It sits within the scope to see the same controller as the tab.
  function Probe() {
    probe.controller = useFocusableController();
    return null;
  }
  const outerKeys: string[] = [];
  let changes = 0;
  settings.listen(() => {
    changes += 1;
  });
  rig.mount(
    <AppServicesScope services={services}>
      <Probe />
      <OuterKeys seen={outerKeys}>
        <LedTab />
      </OuterKeys>
    </AppServicesScope>,
  );
  await rig.settle();
  // Ten microtask turns let short promise chains finish without moving the clock, so a pending 600
  // ms commit stays pending.
  const flush = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  };
  const tap = async (testId: string) => {
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await rig.settle();
  };
  const focus = async (id: string) => {
    await act(async () => {
      probe.controller?.focusByIdentity('tab_led', id);
      await Promise.resolve();
    });
    await rig.settle();
  };
  // Gives `[id, row, column]` for each focusable registered in the tab's group. A locked bar is
  // missing from this list, which is how the tests tell locked from unlocked.
  const registered = () => (probe.controller?.registry.findByGroup('tab_led') ?? []).map((info) => [info.id, info.row, info.column]);
  const attr = (testId: string, name: string) => screen.getByTestId(testId).getAttribute(name);
  const enabledCalls = () => native.calls.map((call) => call.enabled);
  // `changes` is returned as a function because the counter is a plain number: returned directly,
  // it would stay at its value from this moment.
  return { rig, settings, native, outerKeys, changes: () => changes, flush, tap, focus, registered, attr, enabledCalls };
}

describe('LedTab', () => {
  it('defaults: Breathing, the white swatch, 90 %, the thumb at 50 and 75 % white; no native input asked for', async () => {
    const s = await setUp();
    // A native call may arrive only after some microtasks. Without this flush the empty call list
    // at the end could pass merely by being read too early.
    await s.flush();
    expect(s.attr('led.mode.1.container', 'data-selected')).toBe('true');
    expect(['led.mode.0', 'led.mode.2'].map((id) => s.attr(`${id}.container`, 'data-selected'))).toEqual(['false', 'false']);
    const swatches = [...Array(8).keys()].map((i) => `led.color.${i}`).concat('led.color.custom');
    expect(swatches.map((id) => s.attr(`${id}.swatch`, 'data-selected'))).toEqual([
      'true', 'false', 'false', 'false', 'false', 'false', 'false', 'false', 'false',
    ]);
    const custom = screen.getByTestId('led.color.custom.swatch');
    expect(custom.style.background).toBe('rgb(0, 255, 255)');
    // Either way of writing the colour is accepted: alpha 0x59 is 89, and 89 / 255 is about 0.35.
    expect(custom.style.border).toMatch(/^1px solid (#FFFFFF59|rgba\(255, 255, 255, 0\.35)/);
    expect(screen.getByTestId('led.color.0.swatch').style.border).toMatch(/^3px solid/);
    expect(screen.getByTestId('led.color.1.swatch').style.borderStyle).toBe('none');
    expect(screen.getByTestId('led.brightness.card').querySelector('[data-role="value-label"]')?.textContent).toBe('90%');
    expect([s.attr('led.spectrum.thumb', 'data-percent'), s.attr('led.spectrum.thumb', 'data-opaque')]).toEqual(['50', 'false']);
    expect(s.attr('led.sections', 'data-opacity')).toBe('1');
    expect(s.registered()).toEqual(
      expect.arrayContaining([['led.enabled', 0, 2], ['led.mode.0', 1, 0], ['led.color.7', 2, 7], ['led.color.custom', 2, 8], ['led.brightness', 4, 0]]),
    );
    expect(s.registered().map(([id]) => id)).not.toContain('led.spectrum');
    expect(s.enabledCalls()).toEqual([]);
  });

  it('a preset is chosen once; choosing it again does nothing; the modes set their values', async () => {
    const s = await setUp();
    await s.tap('led.color.3.swatch');
    expect(s.settings.getState().ledColorIndex).toBe(3);
    expect(s.attr('led.color.3.swatch', 'data-selected')).toBe('true');
    // The count is taken after the first tap, so the second one must cause no notification at all,
    // not merely leave the same index behind.
    const changes = s.changes();
    await s.tap('led.color.3.swatch');
    expect(s.changes()).toBe(changes);
    // Breathing is the default, so index 1 comes last: in this order each tap really changes the
    // mode.
    for (const [index, mode] of [[0, 'default'], [2, 'solid'], [1, 'breathing']] as const) {
      await s.tap(`led.mode.${index}.container`);
      expect(s.settings.getState().ledMode).toBe(mode);
    }
  });

  it('with the light off the sections dim to 0.45 over 180 ms and still change the settings', async () => {
    const s = await setUp();
    await act(async () => fireEvent.click(screen.getByTestId('led.enabled.switch')));
    await s.rig.settle();
    expect(s.settings.getState().ledEnabled).toBe(false);
    const sections = screen.getByTestId('led.sections');
    expect([sections.dataset.opacity, sections.style.opacity, sections.style.transition]).toEqual(['0.45', '0.45', 'opacity 180ms linear']);
    // Dimming is only visual: a swatch tapped at opacity 0.45 still stores its index.
    await s.tap('led.color.6.swatch');
    expect(s.settings.getState().ledColorIndex).toBe(6);
    await s.focus('led.enabled');
    await s.rig.press(ControllerKey.enter);
    expect(s.settings.getState().ledEnabled).toBe(true);
    expect(screen.getByTestId('led.sections').dataset.opacity).toBe('1');
  });

  // The label rounds to the nearest ten with halves going up: 94 gives 90, 95 gives 100 and 4
  // gives 0.
  it.each([
    [94, '90%'],
    [95, '100%'],
    [4, '0%'],
    [100, '100%'],
  ])('stored brightness %d shows %s', async (brightness, shown) => {
    await setUp({ ledBrightness: brightness });
    expect(screen.getByTestId('led.brightness.card').querySelector('[data-role="value-label"]')?.textContent).toBe(shown);
  });

  // The position is hue / 360 * 100, so blue at hue 240 gives 66.67. White has no saturation and
  // counts as hue 0, the same place as red. Index 8 is the custom slot; with a preset such as 2
  // the thumb keeps its position but is not opaque.
  it.each([
    ['white, active', 0xffffffff, 8, 0, 'true'],
    ['red, active', 0xffff0000, 8, 0, 'true'],
    ['blue, active', 0xff0000ff, 8, 66.67, 'true'],
    ['cyan under a preset', 0xff00ffff, 2, 50, 'false'],
  ])('the thumb for a custom colour of %s', async (_name, color, index, position, opaque) => {
    const s = await setUp({ ledCustomColor: color, ledColorIndex: index });
    expect(Number(s.attr('led.spectrum.thumb', 'data-percent'))).toBeCloseTo(position, 2);
    expect(s.attr('led.spectrum.thumb', 'data-opaque')).toBe(opaque);
  });

  it('the slider stores multiples of 10 only', async () => {
    const s = await setUp({ ledBrightness: 94 });
    await s.focus('led.brightness');
    await s.rig.press(ControllerKey.enter);
    await s.rig.press(ControllerKey.arrowRight);
    // The step starts from the rounded value, 90 + 10 = 100; adding to the stored 94 would give
    // 104. Two steps left then give 80.
    expect(s.settings.getState().ledBrightness).toBe(100);
    await s.rig.press(ControllerKey.arrowLeft);
    await s.rig.press(ControllerKey.arrowLeft);
    expect(s.settings.getState().ledBrightness).toBe(80);
  });

  it('locked, Down from the swatch row reaches the brightness; the custom swatch makes the custom colour active and focuses the bar', async () => {
    const s = await setUp();
    await s.focus('led.color.2');
    await s.rig.press(ControllerKey.arrowDown);
    // The bar's row 3 is not registered while locked, so Down goes from row 2 straight to row 4.
    expect(s.rig.focusedId()).toBe('led.brightness');

    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    expect(s.settings.getState()).toMatchObject({ ledColorIndex: 8, ledCustomColor: 0xff00ffff });
    expect(s.rig.focusedId()).toBe('led.spectrum');
    expect(s.registered()).toContainEqual(['led.spectrum', 3, 0]);
    expect(s.attr('led.spectrum.thumb', 'data-opaque')).toBe('true');
    await s.flush();
    expect(s.enabledCalls()).toEqual([true]);
  });

  it.each([
    ['B', ControllerKey.gameButtonB],
    ['A', ControllerKey.gameButtonA],
    ['Enter', ControllerKey.enter],
    ['Escape', ControllerKey.escape],
  ])('%s on the bar returns to the custom swatch, locks the bar and reaches nothing above the page', async (_name, key) => {
    const s = await setUp();
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    expect(s.rig.focusedId()).toBe('led.spectrum');
    // Emptied so that the later check covers the closing key alone and not the Enter that opened
    // the bar.
    s.outerKeys.length = 0;
    expect(await s.rig.press(key)).toBe('handled');
    await s.rig.settle();
    expect(s.rig.focusedId()).toBe('led.color.custom');
    expect(s.registered().map(([id]) => id)).not.toContain('led.spectrum');
    expect(s.outerKeys).toEqual([]);
    await s.flush();
    // Gaining the focus sent true and losing it sent false, one call each.
    expect(s.enabledCalls()).toEqual([true, false]);
    // Locked again: Down passes the bar by.
    await s.rig.press(ControllerKey.arrowDown);
    expect(s.rig.focusedId()).toBe('led.brightness');
  });

  it('B elsewhere on the page goes on to the screen', async () => {
    const s = await setUp();
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.gameButtonB);
    expect(s.outerKeys).toEqual([ControllerKey.gameButtonB]);
  });

  it('the custom swatch chosen again while active still unlocks the bar and focuses it', async () => {
    const s = await setUp({ ledColorIndex: 8, ledCustomColor: 0xffff8000 });
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    expect(s.rig.focusedId()).toBe('led.spectrum');
    // Leaving by an arrow locks the bar too. The bar is in column 0, so Up lands on the first
    // swatch and not on the custom one.
    await s.rig.press(ControllerKey.arrowUp);
    expect(s.rig.focusedId()).toBe('led.color.0');
    expect(s.registered().map(([id]) => id)).not.toContain('led.spectrum');
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    expect(s.rig.focusedId()).toBe('led.spectrum');
    // Unlocking commits no colour: the stored one is unchanged after both visits.
    expect(s.settings.getState()).toMatchObject({ ledColorIndex: 8, ledCustomColor: 0xffff8000 });
  });

  it('Right on the bar moves the thumb at once and commits 600 ms later; a preset keeps the custom colour on the swatch and the thumb', async () => {
    const s = await setUp();
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    await s.rig.key(ControllerKey.arrowRight, 'down');
    await s.rig.key(ControllerKey.arrowRight, 'up');
    expect(s.attr('led.spectrum.thumb', 'data-percent')).toBe('51');
    expect(s.settings.getState().ledCustomColor).toBe(0xff00ffff);
    await act(async () => s.rig.clock.advance(600));
    // Cyan is hue 180, or 50 percent. One step gives 51 * 3.6 = 183.6, where green falls to 0.94 *
    // 255, rounded to 240 (0xf0).
    expect(s.settings.getState().ledCustomColor).toBe(0xff00f0ff);
    expect(screen.getByTestId('led.color.custom.swatch').style.background).toBe('rgb(0, 240, 255)');

    await s.rig.press(ControllerKey.arrowUp);
    await s.tap('led.color.4.swatch');
    expect(s.attr('led.color.custom.swatch', 'data-selected')).toBe('false');
    expect(screen.getByTestId('led.color.custom.swatch').style.background).toBe('rgb(0, 240, 255)');
    // Losing the focus dropped the stepping position, so the thumb follows the stored colour
    // again. Rounding green to 240 makes its hue about 183.53, hence 50.98 and not 51.
    expect(Number(s.attr('led.spectrum.thumb', 'data-percent'))).toBeCloseTo(50.98, 2);
    expect(s.attr('led.spectrum.thumb', 'data-opaque')).toBe('false');
  });

  it('a tap on the locked bar commits the touched colour at once, unlocks the bar and focuses it', async () => {
    const s = await setUp();
    const bar = screen.getByTestId('led.spectrum.bar');
    // The events follow the order of a real tap. Position 0 is hue 0, which is red, and the clock
    // is never advanced, so the commit cannot come from the delay timer.
    await act(async () => {
      fireEvent.pointerDown(bar, { button: 0, clientX: 0, pointerId: 1 });
      fireEvent.pointerUp(bar, { button: 0, clientX: 0, pointerId: 1 });
      fireEvent.click(bar);
    });
    await s.rig.settle();
    expect(s.settings.getState()).toMatchObject({ ledColorIndex: 8, ledCustomColor: 0xffff0000 });
    expect(s.rig.focusedId()).toBe('led.spectrum');
    expect(s.registered()).toContainEqual(['led.spectrum', 3, 0]);
  });

  it('leaving the tab with a stepped colour pending commits it and switches native input off', async () => {
    const s = await setUp();
    await s.focus('led.color.custom');
    await s.rig.press(ControllerKey.enter);
    await s.rig.press(ControllerKey.arrowLeft);
    cleanup();
    // Disposal waits for a microtask after the unmount, so the results are read after this flush.
    // The clock stays still, which shows that leaving commits the step to 49 percent itself: 176.4
    // degrees, blue 240.
    await s.flush();
    expect(s.settings.getState().ledCustomColor).toBe(0xff00fff0);
    expect(s.enabledCalls()).toEqual([true, false]);
    expect(s.native.isListening()).toBe(false);
  });
});
