import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';
import { appOverlayManager } from '../../../core/focus/app_focus';
import {
  domFocusHost,
  FocusableScope,
  FocusDomAttribute,
  useElementKeyHandler,
  useFocusableController,
} from '../../../core/focus/tvx_focusable';
import { type ConnectionFlagSource, useAppServices } from '../../../core/router/app_services_scope';
import { cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { FitLabel } from '../../../core/widgets/fit_label';
import { PageStorage, PageStorageBucket, PageStorageKey } from '../../../core/widgets/page_storage';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { MappingScreen } from '../../touch_mapping/screens/mapping_screen';
import { type ControllerTabIndex } from '../models/controller_tabs';
import { CustomKeysTab } from '../tabs/custom_keys_tab';
import { FreeKeysTab } from '../tabs/free_keys_tab';
import { GyroscopeTab } from '../tabs/gyroscope_tab';
import { JoystickTab } from '../tabs/joystick_tab';
import { LedTab } from '../tabs/led_tab';
import { TriggerTab } from '../tabs/trigger_tab';
import { TurboTab } from '../tabs/turbo_tab';
import { VibrationTab } from '../tabs/vibration_tab';
import { ControllerBottomTabBar } from '../widgets/controller_bottom_tab_bar';
import { ControllerPicture } from '../widgets/controller_pictures';
import { ControllerScreenState } from './controller_screen_state';

/** The mapping tab's page: the touch-mapping screen inside the tab's margins. */
function MappingTabPage() {
  const k = useAppScale();
  return (
    <div style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: `0 ${175 * k}px ${10 * k}px` }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <MappingScreen />
      </div>
    </div>
  );
}

/** The page of every tab index. */
const tabPages: Readonly<Record<ControllerTabIndex, () => ReactNode>> = {
  0: () => <CustomKeysTab />,
  1: () => <MappingTabPage />,
  2: () => <FreeKeysTab />,
  3: () => <TurboTab />,
  4: () => <JoystickTab />,
  5: () => <TriggerTab />,
  6: () => <LedTab />,
  7: () => <VibrationTab />,
  8: () => <GyroscopeTab />,
};

/**
 * One entry of the tab stack: the tab's page under its page-storage key,
 * inside a ticker switch (animations run only while active) and an
 * offstage wrapper (an inactive entry is hidden and inert).
 */
function TabStackEntry({ index, active }: { index: ControllerTabIndex; active: boolean }) {
  const offstage = active ? {} : { [FocusDomAttribute.offstage]: '', 'aria-hidden': true };
  const ticker = active ? {} : { [FocusDomAttribute.ticker]: 'off' };
  return (
    <div
      data-testid={`controller.tab.entry.${index}`}
      data-active={active ? 'true' : 'false'}
      inert={!active}
      {...offstage}
      style={{ position: 'absolute', inset: 0, visibility: active ? 'visible' : 'hidden' }}
    >
      <div {...ticker} style={{ display: 'contents' }}>
        <PageStorageKey storageKey={`controller.tab.content.${index}`}>{tabPages[index]()}</PageStorageKey>
      </div>
    </div>
  );
}

/** While no controller is connected: the front picture and one line of text. */
function DisconnectedView() {
  const k = useAppScale();
  const l10n = useAppLocalizations();
  const colors = useAppColors();
  return (
    <div
      data-testid="controller-disconnected"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <ControllerPicture asset="assets/images/controller_front.png" width={500 * k} height={192 * k} />
      <div style={{ width: 640 * k, marginTop: 24 * k }}>
        <FitLabel
          text={l10n.controllerNotDetected}
          testId="controller-not-detected"
          style={{ fontSize: 36 * k, fontWeight: 700, lineHeight: 1.2, textAlign: 'center', color: cssColor(colors.textPrimary) }}
        />
      </div>
    </div>
  );
}

/**
 * While a controller is connected: the screen's key node (above every page
 * and the bar; it holds the focus while no control has it) around the tab
 * stack below a top inset of 120 and the bottom tab bar.
 */
function ConnectedView({ state, bucket }: { state: ControllerScreenState; bucket: PageStorageBucket }) {
  const k = useAppScale();
  const focusController = useFocusableController();
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  const { currentTabIndex, preloadedTabIndex } = useStore(state.store);
  useElementKeyHandler(node, (event) => state.handlePagingKey(event));

  // Autofocus: after the first frame, when no control has the focus.
  useEffect(() => {
    if (node === null) return;
    const host = focusController?.host ?? domFocusHost();
    return host.requestFrame(() => {
      if (FocusableScope.anyRegisteredHasFocus() || !host.canRequestFocus(node)) return;
      host.requestFocus(node);
    });
  }, [node, focusController]);

  const entries: ControllerTabIndex[] = [currentTabIndex];
  if (preloadedTabIndex !== null && preloadedTabIndex !== currentTabIndex) entries.push(preloadedTabIndex);
  return (
    <div
      ref={setNode}
      tabIndex={-1}
      data-testid="controller-connected"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      <PageStorage bucket={bucket}>
        <div data-testid="controller-tab-stack" style={{ position: 'relative', flex: '1 1 0', minHeight: 0, marginTop: 120 * k }}>
          {entries.map((index) => (
            <TabStackEntry key={index} index={index} active={index === currentTabIndex} />
          ))}
        </div>
      </PageStorage>
      <ControllerBottomTabBar selectedIndex={currentTabIndex} onTabSelected={(index) => state.switchToTab(index)} />
    </div>
  );
}

function useConnectionFlag(connection: ConnectionFlagSource): boolean {
  const subscribe = useCallback((listener: () => void) => connection.subscribe(listener), [connection]);
  return useSyncExternalStore(subscribe, () => connection.getState().isConnected);
}

/**
 * The page at "/controller": while no controller is connected a picture and
 * one line; while one is connected nine tab pages, one at a time, above the
 * bottom tab bar, switched by the bar, A and the shoulder keys (toolkit key
 * events and native key events). It asks the USB service to connect after
 * its first frame and whenever the app returns to the foreground. Only the
 * connection flag rebuilds it; the tab pages watch what they need.
 */
export function ControllerScreen() {
  const services = useAppServices();
  const focusController = useFocusableController();
  const colors = useAppColors();
  // The page's storage: what its tab pages keep (scroll offsets) while the page lives.
  const [bucket] = useState(() => new PageStorageBucket());
  const [state] = useState(
    () =>
      new ControllerScreenState({
        clock: services.clock,
        usb: services.usb,
        lifecycle: services.lifecycle,
        isConnected: () => services.connection.getState().isConnected,
        focus: {
          saveGroupMemory: (group, identity) => FocusableScope.saveGroupMemory(group, identity),
          focusByIdentity: (group, id) => FocusableScope.focusByIdentity(group, id),
          getCurrentFocusGroup: () => FocusableScope.getCurrentFocusGroup(),
          hasOverlay: () => appOverlayManager.hasOverlay,
        },
        afterFrame: (callback) => (focusController?.host ?? domFocusHost()).requestFrame(callback),
      }),
  );
  useEffect(() => state.mount(), [state]);
  useEffect(() => state.afterBuild());

  const connected = useConnectionFlag(services.connection);
  const currentTabIndex = useStore(state.store, (stack) => stack.currentTabIndex);
  return (
    <section
      data-testid="page-controller"
      data-current-tab={currentTabIndex}
      data-connected={connected ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(colors.pageBackground) }}
    >
      {connected ? <ConnectedView state={state} bucket={bucket} /> : <DisconnectedView />}
    </section>
  );
}
