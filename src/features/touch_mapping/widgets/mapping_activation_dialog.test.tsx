// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { createRootDialogStack } from '../../../core/router/root_dialogs';
import { type ViewContext } from '../../../core/router/view_context';
import { SimulatedHost, touchMappingChannel } from '../../../testing/simulated';
import { installPermissionsHost } from '../../../testing/simulated_services';
import { failOnUnhandledRejections, fakeLifecycle, flushMicrotasks } from '../../../testing/view_state_rig';
import { createWidgetRig } from '../../../testing/widget_rig';
import { PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { TouchMappingBridge } from '../services/touch_mapping_bridge';
import { showMappingActivationDialog } from './mapping_activation_dialog';

failOnUnhandledRejections();

// Loading the view module up front fills the module cache, so the dynamic import inside
// `showMappingActivationDialog` resolves within the microtasks that `settleAsync` flushes. Without
// it the first test could look for the dialog before its code had arrived.
beforeAll(async () => {
  await import('./mapping_activation_dialog_view');
});
afterEach(() => cleanup());

const group = 'mapping_activation_dialog';

/**
 * Builds one real dialog stack, bridge and permissions client over a simulated host. The host, the
 * bridge, the rig and the dialog's poll share `rig.clock`, so a single advance moves all of them
 * together.
 */
function setUp(status: Record<string, unknown> = {}) {
  const dialogs = createRootDialogStack();
  const rig = createWidgetRig({ dialogs });
  const host = new SimulatedHost({ clock: rig.clock });
  // Overrides are spread last and win over the defaults. The object stays mutable and the handler
  // copies it per call, so a test that sets `s.backend.accessibilityReady` changes the answer of
  // the next status read.
  const backend = { accessibilityReady: false, accessibilityEnabledInSettings: false, accessibilitySupported: true, ...status };
  host.registerChannel(touchMappingChannel, {
    setMappingMode: () => true,
    getBackendStatus: () => ({ ...backend }),
    openAccessibilitySettings: () => true,
  });
  const permissions = installPermissionsHost(host);
  const life = fakeLifecycle();
  const context: ViewContext = { mounted: true, dialogs, lifecycle: life.lifecycle, clock: rig.clock };
  const clients = {
    touchMapping: new TouchMappingBridge({ transport: host.transport, clock: rig.clock }),
    permissions: new PermissionSettingsService({ transport: host.transport }),
  };
  rig.mount(<div>page</div>);
  const routes = () => dialogs.store.getState().routes.map((route) => route.name);
  const settleAsync = async () => {
    await act(async () => {
      await flushMicrotasks(40);
    });
    await rig.settle(6);
  };
  // The dialog's promise settles only when its route closes, so awaiting it here would hang. The
  // result is written into an object instead: the test reads 'pending' until the close, then the
  // boolean.
  const open = async () => {
    const outcome: { value: boolean | 'pending' } = { value: 'pending' };
    await act(async () => {
      void showMappingActivationDialog(context, clients).then((value) => {
        outcome.value = value;
      });
    });
    await settleAsync();
    return outcome;
  };
  // Both steps run inside `act`: the clock fires the due poll ticks, then the flush delivers their
  // answers and lets the store updates render.
  const advance = async (ms: number) => {
    await act(async () => {
      rig.clock.advance(ms);
      await flushMicrotasks(40);
    });
    await rig.settle();
  };
  return { dialogs, rig, host, backend, permissions, routes, settleAsync, open, advance };
}

describe('showMappingActivationDialog', () => {
  it('focuses the settings card; the card opens the accessibility settings, the amber card App info', async () => {
    const s = setUp();
    await s.open();
    expect(s.routes()).toEqual([group]);
    expect(s.rig.focusedId()).toBe(`${group}.a11y_open_settings`);
    await act(async () => fireEvent.click(screen.getByTestId(`${group}.a11y_open_settings`)));
    await act(async () => fireEvent.click(screen.getByTestId(`${group}.a11y_app_info`)));
    await s.settleAsync();
    expect(s.host.calls(touchMappingChannel, 'openAccessibilitySettings')).toHaveLength(1);
    expect(s.permissions.appDetailsOpened).toBe(1);
  });

  it('closes its own route when the backend turns usable, never a dialog above it', async () => {
    const s = setUp();
    const outcome = await s.open();
    let other!: ReturnType<typeof s.dialogs.open>;
    // The second route now lies above the activation dialog, so closing whatever is on top would
    // remove the wrong one.
    await act(async () => {
      other = s.dialogs.open(() => <div>other</div>, { name: 'other' });
    });
    s.backend.accessibilityReady = true;
    // 1200 ms is exactly one poll period: the tick reads the ready status and the state closes
    // with true.
    await s.advance(1200);
    expect(outcome.value).toBe(true);
    expect(s.routes()).toEqual(['other']);
    expect(other.isOpen).toBe(true);
  });

  // Both keys end in a dismissal, after which the promise gives false and the route is gone.
  it.each([
    ['B', ControllerKey.gameButtonB],
    ['Escape', ControllerKey.escape],
  ] as const)('%s gives false', async (_name, key) => {
    const s = setUp();
    const outcome = await s.open();
    await s.rig.press(key);
    await s.settleAsync();
    expect(outcome.value).toBe(false);
    expect(s.routes()).toEqual([]);
  });

  it('unsupported: the red text and only the close button, focused; it and a barrier tap give false', async () => {
    const s = setUp({ accessibilitySupported: false });
    const outcome = await s.open();
    expect(screen.getByTestId(`${group}.unsupported`).textContent).toBe(
      'Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead.',
    );
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId(`${group}.a11y_open_settings`)).toBeNull();
    expect(s.rig.focusedId()).toBe(`${group}.close`);
    await act(async () => fireEvent.click(screen.getByTestId(`${group}.close`)));
    await s.settleAsync();
    expect(outcome.value).toBe(false);

    // Each opening builds a fresh state, so the close before it does not block this one. The
    // barrier tap also gives false, since only a result of exactly true counts as success.
    const again = await s.open();
    await act(async () => fireEvent.click(screen.getByTestId(`root-dialog-${group}`)));
    await s.settleAsync();
    expect(again.value).toBe(false);
  });
});
