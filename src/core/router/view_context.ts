import { useEffect, useMemo, useRef } from 'react';
import { type AppLifecycle } from '../../platform/app_lifecycle';
import { type Clock } from '../../platform/clock';
import { useAppServices } from './app_services_scope';
import { rootDialogs, type RootDialogStack } from './root_dialogs';

/**
 * What a flow that a view starts without holding it (a guide, a dialog
 * opened from a tap) needs of that view: whether it is still shown, the root
 * navigator's dialog routes, and the app's lifecycle and clock for the
 * dialogs it raises.
 */
export interface ViewContext {
  /** False once the view has left the tree. */
  readonly mounted: boolean;
  readonly dialogs: RootDialogStack;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
}

/** The calling view's context, on the app's services and the root dialogs; the same object for the view's life. */
export function useViewContext(): ViewContext {
  const { lifecycle, clock } = useAppServices();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      dialogs: rootDialogs,
      lifecycle,
      clock,
    }),
    [lifecycle, clock],
  );
}
