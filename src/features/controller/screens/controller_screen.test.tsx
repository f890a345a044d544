// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { type FocusableController, useFocusableController } from '../../../core/focus/tvx_focusable';
import { AppServicesScope, type AppViewServices } from '../../../core/router/app_services_scope';
import { ControllerConfigRepository } from '../../../core/services/controller_config_repository';
import {
  controllerKeyMappingsProvider,
  createControllerKeyMappingsNotifier,
} from '../../../core/services/controller_key_mappings_notifier';
import { UsbControllerService } from '../../../core/services/usb_controller_service';
import { AppLifecycleSource } from '../../../platform/app_lifecycle';
import { captureLog } from '../../../platform/debug_log';
import { InstanceRegistry } from '../../../platform/shared_instance';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { installLifecycleHost, SimulatedHost } from '../../../testing/simulated';
import { createWidgetRig } from '../../../testing/widget_rig';
import { controllerSettingsProvider, createControllerSettingsNotifier } from '../providers/controller_settings_provider';
import { SpectrumInputChannel, spectrumInputChannelProvider } from '../services/spectrum_input_channel';
import { ControllerScreen } from './controller_screen';
import { createRepositoryWork } from '../../../core/services/config_repository/repository_work';

/**
 * Reasons of promise rejections that nobody handled during the current test. It is emptied before
 * each test and must be empty after it, so a rejection that slips past the screen fails the test
 * even when its own assertions pass.
 */
let unhandled: unknown[];
/** The shared names the tab pages read (the settings holder, the LED bar's input). */
let bindings: InstanceRegistry;
const onUnhandled = (reason: unknown) => unhandled.push(reason);
// The tab pages read the app's settings holder.
let releaseSettings: () => void;
const teardown: Array<() => void> = [];
beforeEach(() => {
  unhandled = [];
  bindings = new InstanceRegistry();
  process.on('unhandledRejection', onUnhandled);
  releaseSettings = controllerSettingsProvider.bind({ value: createControllerSettingsNotifier() });
});
// Unmounting comes first, so that no component still reads a holder while it is released or
// disposed. The process listener is removed before the final check, since a failing expect throws
// and would otherwise leave it installed for the next test.
afterEach(() => {
  cleanup();
  releaseSettings();
  // Runs the steps newest first: the key mappings are unbound, then disposed, and the repository
  // they were built on goes last. splice(0) also empties the list, so the next test does not
  // repeat them.
  for (const step of teardown.splice(0).reverse()) step();
  bindings.dispose();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

/** The screen under the app's providers, with the simulated host behind its USB service and lifecycle. */
function setUp(options: { connected?: boolean; scanAndConnect?: () => Promise<boolean> } = {}) {
  const rig = createWidgetRig();
  const host = new SimulatedHost({ clock: rig.clock });
  const lifecycleHost = installLifecycleHost(host);
  const usb = new UsbControllerService({ transport: host.transport });
  // Replaced on the instance before mounting, because the screen asks for a connection right after
  // its first frame. Without the option the service keeps its own method and the call reaches the
  // simulated host, where it can be counted.
  if (options.scanAndConnect) usb.scanAndConnect = options.scanAndConnect;
  const connection = createStore(() => ({ isConnected: options.connected ?? true }));
  // The custom keys tab reads the key states of a repository on the same service.
  const repository = new ControllerConfigRepository({ usb, preferences: createMemoryPreferenceStore(), clock: rig.clock, work: { createRepositoryWork } });
  const keyMappings = createControllerKeyMappingsNotifier(repository);
  const unbind = controllerKeyMappingsProvider.bind({ value: keyMappings });
  teardown.push(() => repository.dispose(), () => keyMappings.dispose(), unbind);
  const lifecycle = new AppLifecycleSource({ transport: host.transport });
  bindings.share(controllerSettingsProvider, createControllerSettingsNotifier());
  bindings.share(spectrumInputChannelProvider, new SpectrumInputChannel({ transport: host.transport, clock: rig.clock }));
  const services = {
    clock: rig.clock,
    frames: rig.frames,
    keyboard: rig.keyboard,
    usb,
    connection,
    lifecycle,
  } as unknown as AppViewServices;
  // The focus controller can only be read by a hook during a render, so Probe copies it into this
  // object from inside the scope, where the tests can reach its registry. It stays null until the
  // mount below.
  const probe: { controller: FocusableController | null } = { controller: null };
  function Probe() {
    probe.controller = useFocusableController();
    return null;
  }
  rig.mount(
    <AppServicesScope services={services}>
      <Probe />
      <ControllerScreen />
    </AppServicesScope>,
  );
  // Ten microtask turns inside act let a chain of already settled promises run out, together with
  // the renders it causes, without moving the rig's clock. A chain with more steps than that would
  // still be pending.
  const flush = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  };
  const setConnected = async (isConnected: boolean) => {
    await act(async () => connection.setState({ isConnected }));
    await rig.settle();
  };
  const tap = async (testId: string) => {
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    await rig.settle();
  };
  // One string per built entry in DOM order, index then active flag: tab 4 with its neighbour
  // preloaded would read 4:true, 5:false.
  const entries = () =>
    [...document.querySelectorAll('[data-testid^="controller.tab.entry."]')].map(
      (el) => `${el.getAttribute('data-testid')?.slice('controller.tab.entry.'.length)}:${el.getAttribute('data-active')}`,
    );
  const pageInstance = (group: string) =>
    screen.getByTestId(`page-${group}`).querySelector('[data-page-instance]')?.getAttribute('data-page-instance');
  return { rig, host, lifecycleHost, lifecycle, probe, flush, setConnected, tap, entries, pageInstance };
}

describe('ControllerScreen', () => {
  it('connected: the bar\'s nine items in display order and columns, Custom Keys selected, only its entry built', async () => {
    const s = setUp();
    await s.rig.settle();
    const bar = s.probe.controller?.registry
      .findByGroup('controller_tabs')
      .map((info) => [info.id, info.row, info.column] as const)
      .sort((a, b) => a[2] - b[2]);
    // The position in this list is the column and the value is the tab index: Mapping, tab 1,
    // stands in column 0 and Custom Keys, tab 0, in column 1. From column 2 on the two numbers
    // agree.
    expect(bar).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8].map((index, column) => [`controller.tab.${index}`, 0, column]));
    const items = [...screen.getByTestId('controller.tab.list').querySelectorAll('[data-focus-id]')];
    expect(items.map((el) => [el.textContent, el.querySelector('[data-selected]')?.getAttribute('data-selected')])).toEqual([
      ['Mapping', 'false'],
      ['Custom Keys', 'true'],
      ['Free Keys', 'false'],
      ['Turbo', 'false'],
      ['Joystick', 'false'],
      ['Trigger', 'false'],
      ['LED', 'false'],
      ['Vibration', 'false'],
      ['Gyroscope', 'false'],
    ]);
    expect(items.map((el) => el.querySelector('svg')?.getAttribute('data-icon'))).toEqual([
      'icon_add_point',
      'tab_icon_1',
      'xyba',
      'icon_img3',
      'icon_img4',
      'tab_trigger',
      'tab_led',
      'tab_vibration',
      'icon_img6',
    ]);
    expect(s.entries()).toEqual(['0:true']);
    expect(screen.getByTestId('page-controller').getAttribute('data-current-tab')).toBe('0');
  });

  it('keeps a tab page\'s scroll offsets when the page is built anew, but not the bar\'s', async () => {
    const s = setUp();
    await s.rig.settle();
    await s.tap('controller.tab.4');
    const first = s.pageInstance('tab_joystick');
    const page = screen.getByTestId('page-tab_joystick');
    page.scrollTop = 320;
    // Assigning scrollTop in jsdom fires no event, so the scroll event a browser would send is
    // fired by hand.
    fireEvent.scroll(page);
    const list = screen.getByTestId('controller.tab.list');
    list.scrollLeft = 120;

    // Away twice, so that the page is dropped, then back.
    await s.tap('controller.tab.6');
    // Tab 8 works as the last stop because nothing is preloaded after it. From tab 3 the joystick
    // page could come back as the preloaded neighbour, and the absence check would fail.
    await s.tap('controller.tab.8');
    expect(screen.queryByTestId('page-tab_joystick')).toBeNull();
    await s.tap('controller.tab.4');
    expect(s.pageInstance('tab_joystick')).not.toBe(first);
    expect(screen.getByTestId('page-tab_joystick').scrollTop).toBe(320);

    const beforeReconnect = s.pageInstance('tab_joystick');
    // Disconnecting unmounts the whole connected view, but the selected tab and the storage bucket
    // are held by ControllerScreen itself. Hence tab 4 and offset 320 return with a newly built
    // page, while the bar, which lies outside PageStorage, starts again at 0.
    await s.setConnected(false);
    expect(screen.queryByTestId('controller.tab.list')).toBeNull();
    await s.setConnected(true);
    expect(screen.getByTestId('page-controller').getAttribute('data-current-tab')).toBe('4');
    expect(s.pageInstance('tab_joystick')).not.toBe(beforeReconnect);
    expect(screen.getByTestId('page-tab_joystick').scrollTop).toBe(320);
    expect(screen.getByTestId('controller.tab.list').scrollLeft).toBe(0);
  });

  it('disconnected: the picture and the line, nothing of the tabs; one scan after the first frame and one per resume', async () => {
    const s = setUp({ connected: false });
    const scans = () => s.host.calls('com.trevox.meld/usb', 'scanAndConnect').length;
    // Mounting alone must not scan; the first request waits for a frame, which settle then runs.
    expect(scans()).toBe(0);
    await s.rig.settle();
    await s.flush();
    expect(scans()).toBe(1);
    expect(screen.getByTestId('controller-not-detected').textContent).toBe(
      'TREVOX Controller ZOLT not detected. Please connect it to your device',
    );
    expect(screen.getByTestId('controller-disconnected').querySelector('svg')?.getAttribute('data-icon')).toBe('controller_front');
    expect(document.querySelector('[data-testid^="controller.tab."], [data-focus-id^="controller.tab."]')).toBeNull();

    s.lifecycleHost.set('paused');
    await s.flush();
    s.lifecycleHost.set('resumed');
    await s.flush();
    expect(scans()).toBe(2);
    s.lifecycle.dispose();
  });

  it('logs a scanAndConnect that rejects with a plain error once and leaves no unhandled rejection', async () => {
    const log = captureLog();
    // A plain Error is used because the state logs those, while it drops the platform channel's
    // own exceptions without a line. That the rejection is also handled is checked by the shared
    // afterEach.
    const s = setUp({ connected: false, scanAndConnect: () => Promise.reject(new Error('transport broke')) });
    await s.rig.settle();
    await s.flush();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('[ControllerScreen]'))).toEqual([
      '[ControllerScreen] scanAndConnect failed: Error: transport broke',
    ]);
    expect(screen.getByTestId('controller-disconnected')).toBeTruthy();
  });
});
