import { type FocusIdentity } from '../core/focus_identity';
import { ChangeNotifier } from '../core/value_notifier';

/** Focus identities remembered per route name and per focus group. */
export class FocusHistoryNotifier extends ChangeNotifier {
  readonly #routeFocus = new Map<string, FocusIdentity>();
  readonly #groupFocus = new Map<string, FocusIdentity>();
  #disposed = false;

  /** Stores the identity under a non-empty route name, replacing an older one. */
  saveFocus(routeName: string, identity: FocusIdentity): void {
    if (this.#disposed || routeName === '') return;
    this.#routeFocus.set(routeName, identity);
    this.notifyListeners();
  }

  /** Reads the route's entry and leaves it in place. */
  restoreFocus(routeName: string): FocusIdentity | null {
    return this.#routeFocus.get(routeName) ?? null;
  }

  clear(routeName: string): void {
    if (this.#routeFocus.delete(routeName)) this.notifyListeners();
  }

  saveGroupFocus(group: string, identity: FocusIdentity): void {
    if (this.#disposed) return;
    this.#groupFocus.set(group, identity);
    this.notifyListeners();
  }

  getGroupFocus(group: string): FocusIdentity | null {
    return this.#groupFocus.get(group) ?? null;
  }

  /** Forgets everything and stops notifying. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#routeFocus.clear();
    this.#groupFocus.clear();
    this.clearListeners();
  }
}
