import { type Clock, type TimerHandle } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { type AppRouterChangeKind, type AppRouterState } from './app_navigation';

/** The part of `window.history` that is kept in step with the router. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

/** The window as the history sync uses it: its history, its address's query and its popstate events. */
export interface HistoryWindow {
  readonly history: HistoryPort;
  readonly location: { readonly search: string };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

/** What the history sync needs of the router. */
interface HistoryRouter {
  readonly state: AppRouterState;
  /** The system back request; false when nothing in the app took it. */
  handleSystemBack(): boolean;
  subscribe(listener: (change: AppRouterChangeKind) => void): () => void;
}

interface BrowserHistorySyncDeps {
  readonly router: HistoryRouter;
  readonly window: HistoryWindow;
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

/** How long a traversal of the app's own may take before the sync gives up waiting for its popstate. */
export const historyTraversalTimeoutMs = 1000;

/** The key of an app-made entry's index in its history state. */
const entryIndexKey = 'tvxHistoryIndex';

function entryIndexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[entryIndexKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** The router's state when a change happened: the entry written for it shows this. */
interface Snapshot {
  readonly path: string;
  readonly inShell: boolean;
}

/**
 * Keeps the browser's session history in step with the router: the address
 * is the current location (the start-up query kept), a pushed shell page
 * adds an entry, "go" replaces the current one, and each root dialog adds an
 * entry with the same address that goes again when the dialog closes
 * another way (as does a shell page's entry when B pops the page).
 *
 * The browser's Back (popstate) is the system back request: one request
 * per entry stepped back. In the shell an app-made entry always lies below
 * the current one, since there Back always has something to do (close the
 * drawer or open it), so the browser never leaves the app from the shell.
 * Forward never opens anything: the sync goes straight back.
 *
 * Entries are counted from the one the page was loaded in (index 0). The
 * sync's own traversals are asynchronous; changes made meanwhile wait for
 * the traversal's popstate and are then applied in order.
 */
export class BrowserHistorySync {
  readonly #deps: BrowserHistorySyncDeps;
  #search = '';
  #started = false;
  /** Index of the current entry. */
  #index = 0;
  /** Entries above the page's entry that stand for open root dialogs. */
  #dialogEntries = 0;
  #pending: { target: number; snapshot: Snapshot } | null = null;
  #pendingTimer: TimerHandle | undefined;
  readonly #queue: Array<() => void> = [];
  /** Traversals of the app's whose popstate did not come in time. */
  #lateTraversals = 0;
  #handlingBack = false;

  constructor(deps: BrowserHistorySyncDeps) {
    this.#deps = deps;
  }

  /**
   * Follows the router and the popstate events until the returned function
   * is called. The first call also writes the first location to the address
   * (after a reload too, the loaded entry counts as the first).
   */
  connect(): () => void {
    const { window, router } = this.#deps;
    if (!this.#started) {
      this.#started = true;
      this.#search = window.location.search;
      const snapshot = this.#snapshot();
      this.#write(snapshot);
      this.#ensureEntryBelow(snapshot);
    }
    window.addEventListener('popstate', this.#onPopState);
    const unsubscribe = router.subscribe(this.#onRouterChange);
    return () => {
      window.removeEventListener('popstate', this.#onPopState);
      unsubscribe();
      this.#deps.clock.clearTimeout(this.#pendingTimer);
      this.#pendingTimer = undefined;
      this.#pending = null;
      this.#queue.length = 0;
    };
  }

  readonly #onRouterChange = (change: AppRouterChangeKind): void => {
    if (this.#handlingBack) {
      // The browser has already stepped back over the entry of a dialog that Back closes.
      if (change === 'dialog-close' && this.#dialogEntries > 0) this.#dialogEntries -= 1;
      return;
    }
    const snapshot = this.#snapshot();
    this.#run(() => this.#apply(change, snapshot));
  };

  readonly #onPopState = (event: { readonly state: unknown }): void => {
    const landed = entryIndexOf(event.state);
    if (this.#lateTraversals > 0 && !this.#pending && landed !== null) {
      // A traversal given up on has come after all: the app stays as it is.
      this.#lateTraversals -= 1;
      this.#index = landed;
      const snapshot = this.#snapshot();
      this.#write(snapshot);
      this.#ensureEntryBelow(snapshot);
      return;
    }
    const pending = this.#pending;
    if (pending) {
      this.#settlePending();
      this.#index = pending.target;
      if (landed === pending.target) {
        this.#write(pending.snapshot);
        this.#ensureEntryBelow(pending.snapshot);
        this.#drain();
        return;
      }
      // Another traversal (the user's) came instead: taken from where the app's would have landed.
    }
    this.#onTraversal(landed);
    this.#drain();
  };

  #onTraversal(landed: number | null): void {
    if (landed === null) {
      // An entry the app did not make (a fragment typed into the address) lies above the app's own.
      this.#index += 1;
      this.#traverse(-1, this.#snapshot());
      return;
    }
    const delta = landed - this.#index;
    if (delta > 0) {
      // Forward never opens what the app closed: straight back to where the app is.
      this.#index = landed;
      this.#traverse(-delta, this.#snapshot());
      return;
    }
    this.#index = landed;
    this.#handlingBack = true;
    try {
      for (let step = 0; step < -delta; step += 1) this.#deps.router.handleSystemBack();
    } catch (error) {
      this.#log(`[History] back request failed: ${describeError(error)}`);
    } finally {
      this.#handlingBack = false;
    }
    const snapshot = this.#snapshot();
    this.#write(snapshot);
    this.#ensureEntryBelow(snapshot);
  }

  #apply(change: AppRouterChangeKind, snapshot: Snapshot): void {
    switch (change) {
      case 'push':
        this.#pushEntry(snapshot);
        return;
      case 'dialog-push':
        this.#dialogEntries += 1;
        this.#pushEntry(snapshot);
        return;
      case 'dialog-close':
        if (this.#dialogEntries > 0) {
          this.#dialogEntries -= 1;
          this.#traverse(-1, snapshot);
          return;
        }
        break;
      case 'pop':
        // Entries above index 1 were pushed by the app; index 1 is the one kept below by the shell.
        if (this.#dialogEntries === 0 && this.#index >= 2) {
          this.#traverse(-1, snapshot);
          return;
        }
        break;
      case 'go':
        break;
    }
    this.#write(snapshot);
    this.#ensureEntryBelow(snapshot);
  }

  #snapshot(): Snapshot {
    const { state } = this.#deps.router;
    return { path: state.location, inShell: state.rootPage.kind === 'shell' };
  }

  #entryState(): Record<string, number> {
    return { [entryIndexKey]: this.#index };
  }

  #write(snapshot: Snapshot): void {
    try {
      this.#deps.window.history.replaceState(this.#entryState(), '', snapshot.path + this.#search);
    } catch (error) {
      this.#log(`[History] replaceState failed: ${describeError(error)}`);
    }
  }

  #pushEntry(snapshot: Snapshot): void {
    try {
      this.#deps.window.history.pushState({ [entryIndexKey]: this.#index + 1 }, '', snapshot.path + this.#search);
      this.#index += 1;
    } catch (error) {
      // Browsers limit how often a page may push; the address then stays on the current entry.
      this.#log(`[History] pushState failed: ${describeError(error)}`);
      this.#write(snapshot);
    }
  }

  /** In the shell, Back always has something to do: keep an entry of the app's below the current one. */
  #ensureEntryBelow(snapshot: Snapshot): void {
    if (snapshot.inShell && this.#index === 0) this.#pushEntry(snapshot);
  }

  #traverse(delta: number, snapshot: Snapshot): void {
    this.#pending = { target: this.#index + delta, snapshot };
    this.#pendingTimer = this.#deps.clock.setTimeout(() => {
      this.#pendingTimer = undefined;
      const pending = this.#pending;
      if (!pending) return;
      // The browser has not moved: stay on the current entry, and take a late popstate as this traversal's.
      this.#log(`[History] no popstate after go(${delta}); staying on entry ${this.#index}`);
      this.#pending = null;
      this.#lateTraversals += 1;
      this.#write(pending.snapshot);
      this.#drain();
    }, historyTraversalTimeoutMs);
    this.#deps.window.history.go(delta);
  }

  #settlePending(): void {
    this.#pending = null;
    this.#deps.clock.clearTimeout(this.#pendingTimer);
    this.#pendingTimer = undefined;
  }

  #run(operation: () => void): void {
    if (this.#pending) this.#queue.push(operation);
    else operation();
  }

  #drain(): void {
    while (!this.#pending) {
      const operation = this.#queue.shift();
      if (!operation) return;
      operation();
    }
  }

  #log(line: string): void {
    (this.#deps.log ?? debugLog)(line);
  }
}
