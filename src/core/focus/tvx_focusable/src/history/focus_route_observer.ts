import { type FocusScopeOperations, FocusableScopeStatics } from '../core/focusable_scope_stack';
import { type FocusHistoryNotifier } from './focus_history_notifier';

/** What the observer reads of a route: the name in its settings. */
export interface ObservedRoute {
  readonly name?: string | null;
}

function routeName(route: ObservedRoute | null | undefined): string | null {
  const name = route?.name;
  return name == null || name === '' ? null : name;
}

/**
 * Remembers the focused control of a page when another route covers it and
 * focuses it again one frame after the page comes back.
 */
export class FocusRouteObserver {
  readonly history: FocusHistoryNotifier;
  readonly #scope: FocusScopeOperations;

  constructor(history: FocusHistoryNotifier, deps: { scope?: FocusScopeOperations } = {}) {
    this.history = history;
    this.#scope = deps.scope ?? FocusableScopeStatics;
  }

  /** `route` was pushed over `previousRoute`. */
  didPush(_route: ObservedRoute | null, previousRoute: ObservedRoute | null): void {
    const name = routeName(previousRoute);
    if (name === null) return;
    const identity = this.#scope.getCurrentFocusIdentity();
    if (identity !== null) this.history.saveFocus(name, identity);
  }

  /** `route` was popped and `previousRoute` is current again. */
  didPop(_route: ObservedRoute | null, previousRoute: ObservedRoute | null): void {
    const name = routeName(previousRoute);
    if (name === null) return;
    this.#scope.afterFrame(() => {
      const identity = this.history.restoreFocus(name);
      if (identity !== null && identity.group !== null) this.#scope.focusByIdentity(identity.group, identity.id);
    });
  }

  /** `oldRoute` was replaced by `newRoute`. */
  didReplace(_newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    const name = routeName(oldRoute);
    if (name !== null) this.history.clear(name);
  }
}
