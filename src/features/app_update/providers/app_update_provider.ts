import { type InstanceRegistry, SharedInstance } from '../../../platform/shared_instance';
import { type AppUpdateNotifier } from './app_update_notifier';

/**
 * The app-wide name of the self-update's holder. The composition root's
 * deferred stage binds it; the holder is made at its first read and is not
 * disposed while nothing watches it, so a running download outlives the
 * update page. The root's `dispose` ends it.
 */
export const appUpdateProvider = new SharedInstance<AppUpdateNotifier>('appUpdateProvider');

/** Binds {@link appUpdateProvider} in `registry` to the holder `create` makes at the first read. */
export function provideAppUpdateNotifier(registry: InstanceRegistry, create: () => AppUpdateNotifier): void {
  registry.shareLazily(appUpdateProvider, create, (notifier) => notifier.dispose());
}
