import { act, fireEvent } from '@testing-library/react';
import { type ReactNode } from 'react';
import { type FocusableController, useFocusableController } from '../core/focus/tvx_focusable';
import { createVibrationFeedbackClient, vibrationFeedbackClient } from '../core/services/vibration_feedback_service';
import {
  ControllerSettings,
  controllerSettingsProvider,
  createControllerSettingsNotifier,
} from '../features/controller/providers/controller_settings_provider';
import { RecordingHaptics } from '../platform/haptics';
import { SimulatedHost } from './simulated';
import { installHapticsHost } from './simulated_services';
import { createWidgetRig } from './widget_rig';

/**
 * A controller tab page under the app's providers (the widget rig): the
 * settings holder bound as the app's (connected, defaults unless given),
 * and the vibration preview on a simulated phone with recorded impacts.
 * `dispose` unbinds both; call it after `cleanup()`.
 */
export function createControllerTabRig(options: { settings?: ControllerSettings } = {}) {
  const rig = createWidgetRig();
  const settings = createControllerSettingsNotifier(options.settings ?? ControllerSettings.defaults.copyWith({ isConnected: true }));
  const host = new SimulatedHost({ clock: rig.clock });
  const phone = installHapticsHost(host);
  const haptics = new RecordingHaptics();
  const releases = [
    controllerSettingsProvider.bind({ value: settings }),
    vibrationFeedbackClient.bind({ value: createVibrationFeedbackClient({ transport: host.transport, haptics }) }),
  ];
  const probe: { controller: FocusableController | null } = { controller: null };
  function Probe() {
    probe.controller = useFocusableController();
    return null;
  }

  /** The focus node of a control. */
  const control = (id: string): HTMLElement => {
    const element = document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`);
    if (element === null) throw new Error(`no control ${id}`);
    return element;
  };
  return {
    ...rig,
    settings,
    host,
    phone,
    haptics,
    probe,
    control,
    mount: (page: ReactNode) =>
      rig.mount(
        <>
          <Probe />
          {page}
        </>,
      ),
    /** A tap on a control, then the frames that follow. */
    tap: async (id: string) => {
      await act(async () => {
        fireEvent.click(control(id));
        await Promise.resolve();
      });
      await rig.settle();
    },
    /** A tap on any element, then the frames that follow. */
    tapElement: async (element: Element) => {
      await act(async () => {
        fireEvent.click(element);
        await Promise.resolve();
      });
      await rig.settle();
    },
    /** Puts the focus on a control. */
    focus: async (id: string) => {
      await act(async () => {
        control(id).focus();
        await Promise.resolve();
      });
      await rig.settle();
    },
    /** Lets queued microtasks (channel answers) run. */
    flush: async () => {
      await act(async () => {
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      });
    },
    dispose: () => {
      for (const release of releases) release();
      settings.dispose();
    },
  };
}
