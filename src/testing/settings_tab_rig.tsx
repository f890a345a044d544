import { act, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { type FocusableController, useFocusableController } from '../core/focus/tvx_focusable';
import { type ControllerKey } from '../core/input';
import {
  ControllerSettings,
  controllerSettingsProvider,
  createControllerSettingsNotifier,
} from '../features/controller/providers/controller_settings_provider';
import { createWidgetRig } from './widget_rig';

/** The fields whose values differ between two settings values. */
function changedFields(previous: ControllerSettings, next: ControllerSettings): string[] {
  return Object.keys(previous).filter(
    (name) => (previous as unknown as Record<string, unknown>)[name] !== (next as unknown as Record<string, unknown>)[name],
  );
}

/**
 * A controller tab page under the app's providers with its own settings
 * holder bound as the app's, every replacement recorded as the fields it
 * changed. `release` unbinds the holder; call it after `cleanup()`.
 */
export async function mountSettingsTab(page: ReactNode, initial: ControllerSettings = ControllerSettings.defaults) {
  const rig = createWidgetRig();
  const notifier = createControllerSettingsNotifier(initial);
  const release = controllerSettingsProvider.bind({ value: notifier });
  const changes: string[][] = [];
  notifier.listen((previous, next) => changes.push(changedFields(previous, next)));
  const probe: { controller: FocusableController | null } = { controller: null };
  function Probe() {
    probe.controller = useFocusableController();
    return null;
  }
  rig.mount(
    <>
      <Probe />
      {page}
    </>,
  );
  await rig.settle();

  const element = (id: string) => {
    const found = document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`);
    if (found === null) throw new Error(`no control ${id}`);
    return found;
  };
  const focus = async (id: string) => {
    await act(async () => element(id).focus());
    if (rig.focusedId() !== id) throw new Error(`${id} did not take the focus`);
  };
  /** Focuses `id`, then presses each key in turn. */
  const pressOn = async (id: string, ...keys: ControllerKey[]) => {
    await focus(id);
    for (const key of keys) await rig.press(key);
  };
  /** The group's controls as [id, row, column, entry point], in page order. */
  const grid = (group: string) =>
    (probe.controller?.registry.findByGroup(group) ?? [])
      .map((info) => ({ info, element: element(info.id) }))
      .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map(({ info }) => [info.id, info.row, info.column, info.isEntryPoint] as const);
  const switchValue = (id: string) => element(id).querySelector('[role="switch"]')?.getAttribute('aria-checked') ?? null;
  const sliderValue = (id: string) => Number(screen.getByTestId(`${id}.slider`).getAttribute('data-value'));
  const captions = (id: string) =>
    [...screen.getByTestId(`${id}.card`).querySelectorAll('[data-role="captions"] > span, [data-role="marks"] > span')].map(
      (span) => `${span.textContent ?? ''}${span.getAttribute('data-current') === 'true' ? '*' : ''}`,
    );
  return { rig, notifier, release, changes, focus, pressOn, grid, element, switchValue, sliderValue, captions };
}
