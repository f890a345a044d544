import { type FocusIdentity } from './focus_identity';
import { type FocusKey, type FocusNodeInfo } from './focus_node_info';

/** What regions, pages and the route observer ask of the live scope. */
export interface FocusScopeOperations {
  focusByIdentity(group: string, id: string): boolean;
  focusGroupEntryPointStrict(group: string): boolean;
  saveGroupMemory(group: string, identity: FocusIdentity): void;
  getGroupMemory(group: string): FocusIdentity | null;
  getCurrentFocusGroup(): string | null;
  getCurrentFocusIdentity(): FocusIdentity | null;
  anyRegisteredHasFocus(): boolean;
  /** Runs the callback after the current frame; false when it could not be scheduled. */
  afterFrame(callback: () => void): boolean;
}

/** A live scope as the static operations see it. */
export interface LiveFocusScope extends FocusScopeOperations {
  register(key: FocusKey, info: FocusNodeInfo): void;
  unregister(key: FocusKey): void;
  readonly isRapidNavigation: boolean;
  /** A rebuilt subtree is giving the focus back; entry points and autofocus wait. */
  readonly isRestoringFocus: boolean;
}

const scopeStack: LiveFocusScope[] = [];

/** Adds a live scope (set-up order); returns its removal. */
export function pushLiveScope(scope: LiveFocusScope): () => void {
  scopeStack.push(scope);
  return () => {
    const index = scopeStack.lastIndexOf(scope);
    if (index >= 0) scopeStack.splice(index, 1);
  };
}

function globalInstance(): LiveFocusScope | null {
  return scopeStack.at(-1) ?? null;
}

/**
 * The static operations of the root scope: they act on the scope set up
 * last and return their defaults while no scope is alive.
 */
export const FocusableScopeStatics = {
  focusByIdentity(group: string, id: string): boolean {
    return globalInstance()?.focusByIdentity(group, id) ?? false;
  },
  focusGroupEntryPointStrict(group: string): boolean {
    return globalInstance()?.focusGroupEntryPointStrict(group) ?? false;
  },
  saveGroupMemory(group: string, identity: FocusIdentity): void {
    globalInstance()?.saveGroupMemory(group, identity);
  },
  getGroupMemory(group: string): FocusIdentity | null {
    return globalInstance()?.getGroupMemory(group) ?? null;
  },
  getCurrentFocusGroup(): string | null {
    return globalInstance()?.getCurrentFocusGroup() ?? null;
  },
  getCurrentFocusIdentity(): FocusIdentity | null {
    return globalInstance()?.getCurrentFocusIdentity() ?? null;
  },
  anyRegisteredHasFocus(): boolean {
    return globalInstance()?.anyRegisteredHasFocus() ?? false;
  },
  registerExternal(key: FocusKey, info: FocusNodeInfo): void {
    globalInstance()?.register(key, info);
  },
  unregisterExternal(key: FocusKey): void {
    globalInstance()?.unregister(key);
  },
  afterFrame(callback: () => void): boolean {
    return globalInstance()?.afterFrame(callback) ?? false;
  },
  get hasGlobalInstance(): boolean {
    return scopeStack.length > 0;
  },
  get isRapidNavigation(): boolean {
    return globalInstance()?.isRapidNavigation ?? false;
  },
  get isRestoringFocus(): boolean {
    return globalInstance()?.isRestoringFocus ?? false;
  },
} satisfies FocusScopeOperations & Record<string, unknown>;
