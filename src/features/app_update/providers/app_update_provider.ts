import { type InstanceRegistry, SharedInstance } from '../../../platform/shared_instance';
import { type AppUpdateNotifier } from './app_update_notifier';

/**
 * The app-wide name of the self-update's holder. The composition root's
 * deferred stage binds it; the holder is made at its first read and is not
 * disposed while nothing watches it, so a running download outlives the
 * update page. The root's `dispose` ends it.
 */
export const appUpdateProvider = new SharedInstance<AppUpdateNotifier>('appUpdateProvider');

const bindingListeners = new Set<() => void>();

/** Binds {@link appUpdateProvider} in `registry` to the holder `create` makes at the first read, and tells the views waiting for it. */
export function provideAppUpdateNotifier(registry: InstanceRegistry, create: () => AppUpdateNotifier): void {
  registry.shareLazily(appUpdateProvider, create, (notifier) => notifier.dispose());
  for (const listener of [...bindingListeners]) listener();
}

/** Calls `listener` whenever a root binds {@link appUpdateProvider} (its deferred stage loads after the first page); returns the removal. */
export function onAppUpdateProviderBound(listener: () => void): () => void {
  bindingListeners.add(listener);
  return () => {
    bindingListeners.delete(listener);
  };
}
