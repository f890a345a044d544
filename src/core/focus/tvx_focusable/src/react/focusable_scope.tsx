import { createContext, type ReactNode, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';
import { debugLog, describeError } from '../../../../../platform/debug_log';
import { type FocusHost } from '../core/focus_host';
import { FocusableController } from '../core/focusable_controller';
import { FocusableScopeStatics } from '../core/focusable_scope_stack';
import { type GroupIsolationRules } from '../navigation/group_isolation_rules';
import { type FocusOverlayManager } from '../overlay/focus_overlay_manager';
import { type NavigationStrategies } from '../strategies/navigation_strategy';
import { DomFocusHost, domFocusHost } from '../dom/dom_focus_host';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { listenToTabKeys } from '../dom/tab_keys';
import { dispatchFocusTreeKey } from '../widgets/focus_key_dispatch';

/** The global key-handler list the scope installs its handlers on (the app's `HardwareKeyboard`). */
interface GlobalKeyHandlerList {
  addHandler(handler: (event: ControllerKeyEvent) => KeyEventResult, options?: { priority?: number }): () => void;
}

/** Priority of the scope's arrow handler: among the app-wide handlers. */
const focusArrowKeyPriority = 0;
/** Priority of the focused control's own handling, then the controls around it. */
const focusTreeKeyPriority = -100;
/** Priority of the open region's B/Escape: after the focused control's own handling. */
const focusRegionKeyPriority = -150;

const ControllerContext = createContext<FocusableController | null>(null);
const KeyboardContext = createContext<GlobalKeyHandlerList | null>(null);
const OverlayStackContext = createContext<readonly string[]>(Object.freeze([]));

export interface FocusableScopeProps {
  children?: ReactNode;
  overlayManager: FocusOverlayManager;
  isolationRules?: GroupIsolationRules;
  strategies?: NavigationStrategies;
  scale?: number;
  /** Defaults to the shared DOM host. */
  host?: FocusHost;
  /** The key-handler list for the arrow handler and the region's B/Escape; none installs nothing. */
  keyboard?: GlobalKeyHandlerList;
}

function useOverlayStack(manager: FocusOverlayManager): readonly string[] {
  const subscribe = useCallback((listener: () => void) => manager.subscribe(listener), [manager]);
  const [cache] = useState(() => ({ key: '', stack: Object.freeze([]) as readonly string[] }));
  const getSnapshot = useCallback(() => {
    const stack = manager.stack;
    const key = stack.join('\u0000');
    if (key !== cache.key) {
      cache.key = key;
      cache.stack = stack;
    }
    return cache.stack;
  }, [manager, cache]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * The root focus scope. It creates one `FocusableController` for its whole
 * life and publishes it to the controls below; with a DOM host it also
 * takes the window's Tab keys (`FocusableController.handleTabKey`). A StrictMode remount
 * deactivates and reactivates the same controller; it is disposed only when
 * the scope really goes away.
 */
function FocusableScopeView(props: FocusableScopeProps) {
  const { overlayManager, keyboard } = props;
  const [controller] = useState(
    () =>
      new FocusableController({
        host: props.host ?? domFocusHost(),
        overlayManager,
        ...(props.isolationRules ? { isolationRules: props.isolationRules } : {}),
        ...(props.strategies ? { strategies: props.strategies } : {}),
        ...(props.scale !== undefined ? { scale: props.scale } : {}),
      }),
  );

  useEffect(() => {
    const deactivate = controller.activate();
    // The bounded search loads after the first page; until then the plain scan serves the same moves.
    let live = true;
    import('../dom/bounded_traversal')
      .then(({ installBoundedTraversal }) => {
        if (live) installBoundedTraversal(controller);
      })
      .catch((error: unknown) => debugLog(`[Focus] bounded search not loaded: ${describeError(error)}`));
    return () => {
      live = false;
      deactivate();
      // StrictMode re-activates synchronously; only a real unmount leaves it inactive.
      queueMicrotask(() => {
        if (!controller.isActive) controller.dispose();
      });
    };
  }, [controller]);

  useEffect(() => {
    if (!keyboard) return;
    const removeArrows = keyboard.addHandler(
      (event) => (controller.handleGlobalKey(event) ? 'handled' : 'ignored'),
      { priority: focusArrowKeyPriority },
    );
    const removeFocusTree = keyboard.addHandler(
      (event) => (controller.isDisposed ? 'ignored' : dispatchFocusTreeKey(controller.host.primaryFocus(), event)),
      { priority: focusTreeKeyPriority },
    );
    const removeRegionKeys = keyboard.addHandler((event) => controller.overlayManager.handleKeyEvent(event), {
      priority: focusRegionKeyPriority,
    });
    return () => {
      removeArrows();
      removeFocusTree();
      removeRegionKeys();
    };
  }, [controller, keyboard]);

  // Tab and Shift+Tab go through the traversal policy, so the browser's order never takes the focus out of the tree.
  useEffect(() => {
    const host = controller.host;
    const view = host instanceof DomFocusHost ? host.document.defaultView : null;
    if (view === null) return;
    return listenToTabKeys(view, (forward) => controller.handleTabKey(forward));
  }, [controller]);

  const stack = useOverlayStack(controller.overlayManager);
  const scopeAttribute = { [FocusDomAttribute.scope]: 'root' };
  return (
    <ControllerContext.Provider value={controller}>
      <KeyboardContext.Provider value={keyboard ?? null}>
        <OverlayStackContext.Provider value={stack}>
          <div {...scopeAttribute} style={{ display: 'contents' }}>
            {props.children}
          </div>
        </OverlayStackContext.Provider>
      </KeyboardContext.Provider>
    </ControllerContext.Provider>
  );
}

/** The root scope component, carrying the static focus operations (`FocusableScope.focusByIdentity`, …). */
export const FocusableScope = Object.defineProperties(
  FocusableScopeView,
  Object.getOwnPropertyDescriptors(FocusableScopeStatics),
) as typeof FocusableScopeView & typeof FocusableScopeStatics;

/** The nearest scope's controller, or null (`FocusableController.maybeOf`). */
export function useFocusableController(): FocusableController | null {
  return useContext(ControllerContext);
}

/** The ids of the open regions, bottom first; re-renders the caller when it changes. */
export function useFocusOverlayStack(): readonly string[] {
  return useContext(OverlayStackContext);
}
