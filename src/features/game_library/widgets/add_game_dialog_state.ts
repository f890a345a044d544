import { createStore, type StoreApi } from 'zustand/vanilla';
import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input/controller_keys';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type InstalledAppsService } from '../../../platform/installed_apps';
import { type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { GameInfo, gameLibraryLimit, type GameLibraryNotifier } from '../providers/game_library_provider';

/** The dialog's focus region, also the focus group of all its controls. */
export const addGameDialogGroup = 'add_game_dialog';
export const addGameBackId = 'add_game.back';
export const addGameConfirmId = 'add_game.confirm';
export const addGameRequestPermissionId = 'add_game.requestPermission';
/** Tiles are "add_game.app." followed by the package name. */
const appTilePrefix = 'add_game.app.';
export const appTileId = (packageName: string) => `${appTilePrefix}${packageName}`;

/** Columns of the app grid. */
export const addGameGridColumns = 4;

/** How long the limit toast shows after the last refused addition. */
const limitToastMs = 1500;

const tag = '[AddGameDialog]';

/** One installed app as the dialog lists it. */
export interface AppEntry {
  readonly packageName: string;
  readonly name: string;
  readonly icon: Uint8Array | null;
}

/** What the dialog shows; replaced whole. */
export interface AddGameDialogView {
  /** Selected package names, in the order they were selected. */
  readonly selected: readonly string[];
  /** The listed apps in display order. */
  readonly apps: readonly AppEntry[];
  readonly loading: boolean;
  /** The user declined the consent to read the app list. */
  readonly permissionDenied: boolean;
  readonly limitToastVisible: boolean;
}

const initialView: AddGameDialogView = Object.freeze({
  selected: Object.freeze([]),
  apps: Object.freeze([]),
  loading: true,
  permissionDenied: false,
  limitToastVisible: false,
});

export interface AddGameDialogStateDeps {
  readonly permissions: Pick<PermissionSettingsService, 'getStatuses'>;
  /** The consent flow with the app's confirm dialog; answers whether the app-list setting is on at its end. */
  readonly requestConsent: () => Promise<boolean>;
  readonly library: Pick<GameLibraryNotifier, 'getState' | 'resolveSelfPackageName' | 'setGames'>;
  readonly installedApps: Pick<InstalledAppsService, 'getInstalledApps'>;
  readonly clock: Clock;
  readonly focus: {
    getCurrentFocusIdentity(): { readonly id: string } | null;
    focusByIdentity(group: string, id: string): boolean;
  };
  /** Pops the dialog's own route. */
  readonly close: () => void;
}

/** Lower case compared code unit by code unit, as the display order asks. */
function compareNames(a: AppEntry, b: AppEntry): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The add-game dialog's state and operations, apart from its view: the
 * consent and loading, the selection within the library limit, the limit
 * toast, the confirmation and the grid's Arrow Down rule. Every change the
 * load makes first checks that the dialog is still mounted.
 */
export class AddGameDialogState {
  readonly store: StoreApi<AddGameDialogView> = createStore<AddGameDialogView>()(() => initialView);
  readonly #deps: AddGameDialogStateDeps;
  #mounted = false;
  #started = false;
  #limitTimer: TimerHandle | undefined;

  constructor(deps: AddGameDialogStateDeps) {
    this.#deps = deps;
  }

  get view(): AddGameDialogView {
    return this.store.getState();
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * The view is in the tree: starts the load the first time. Returns the
   * detach, which cancels the limit timer; a view mounted again (a
   * StrictMode remount) carries on with the same load.
   */
  attach(): () => void {
    this.#mounted = true;
    if (!this.#started) {
      this.#started = true;
      void this.loadInstalledApps();
    }
    return () => {
      this.#mounted = false;
      this.#deps.clock.clearTimeout(this.#limitTimer);
      this.#limitTimer = undefined;
    };
  }

  #set(changes: Partial<AddGameDialogView>): void {
    if (this.#mounted) this.store.setState({ ...this.view, ...changes }, true);
  }

  /** Consent, then the installed apps without system apps and without the app itself, sorted, library games preselected. */
  async loadInstalledApps(): Promise<void> {
    const deps = this.#deps;
    try {
      const statuses = await deps.permissions.getStatuses();
      if (statuses.appList !== true) {
        if (!this.#mounted) return;
        const granted = await deps.requestConsent();
        if (granted !== true) {
          this.#set({ apps: [], loading: false, permissionDenied: true });
          return;
        }
      }
      const self = await deps.library.resolveSelfPackageName();
      const installed = await deps.installedApps.getInstalledApps({ includeSystemApps: false, withIcon: true, packageNamePrefix: '' });
      const apps = installed
        .filter((app) => self === null || app.packageName !== self)
        .map((app): AppEntry => ({ packageName: app.packageName, name: app.name, icon: app.icon }))
        .sort(compareNames);
      const inLibrary = new Set(deps.library.getState().games.map((game) => game.packageName));
      this.#set({
        apps,
        loading: false,
        permissionDenied: false,
        selected: apps.filter((app) => inLibrary.has(app.packageName)).map((app) => app.packageName),
      });
    } catch (error) {
      debugLog(`${tag} loading the installed apps failed: ${describeError(error)}`);
      this.#set({ apps: [], loading: false });
    }
  }

  /** The permission view's Confirm: back to loading, which asks for the consent again. */
  retryPermission(): void {
    this.#set({ loading: true, permissionDenied: false });
    void this.loadInstalledApps();
  }

  /**
   * Removes a selected package (always allowed), or adds one while fewer
   * than the library limit are selected: the confirmed selection becomes
   * the library, so the limit bounds it; a refusal shows the limit toast.
   */
  toggleSelection(packageName: string): void {
    const selected = this.view.selected;
    if (selected.includes(packageName)) {
      this.#set({ selected: selected.filter((name) => name !== packageName) });
      return;
    }
    if (selected.length >= gameLibraryLimit) {
      this.showLimitWarning();
      return;
    }
    this.#set({ selected: [...selected, packageName] });
  }

  /** Shows the limit toast until 1500 ms after the last refusal. */
  showLimitWarning(): void {
    const clock = this.#deps.clock;
    clock.clearTimeout(this.#limitTimer);
    this.#set({ limitToastVisible: true });
    this.#limitTimer = clock.setTimeout(() => {
      this.#limitTimer = undefined;
      this.#set({ limitToastVisible: false });
    }, limitToastMs);
  }

  /** With a selection: the selected apps in display order become the library, and the dialog closes. */
  confirmSelection(): void {
    const { apps, selected } = this.view;
    if (selected.length === 0) return;
    const chosen = new Set(selected);
    const games = apps
      .filter((app) => chosen.has(app.packageName))
      .map((app) => new GameInfo({ packageName: app.packageName, appName: app.name, icon: app.icon }));
    this.#deps.library.setGames(games);
    this.#deps.close();
  }

  /**
   * Arrow Down on a tile with no tile straight below it goes to the confirm
   * button, ahead of the focus library's own move; anything else is left
   * to the library.
   */
  handleGridKey(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase !== 'down' || event.key !== ControllerKey.arrowDown) return 'ignored';
    const id = this.#deps.focus.getCurrentFocusIdentity()?.id;
    if (id === undefined || !id.startsWith(appTilePrefix)) return 'ignored';
    const packageName = id.slice(appTilePrefix.length);
    const apps = this.view.apps;
    const index = apps.findIndex((app) => app.packageName === packageName);
    if (index < 0 || index + addGameGridColumns < apps.length) return 'ignored';
    this.#deps.focus.focusByIdentity(addGameDialogGroup, addGameConfirmId);
    return 'handled';
  }

  /** The dialog's own bindings: B and Escape close it, Y confirms; auto-repeats count. */
  handleDialogKey(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase === 'up' || event.synthesized === true) return 'ignored';
    switch (event.key) {
      case ControllerKey.gameButtonB:
      case ControllerKey.escape:
        this.#deps.close();
        return 'handled';
      case ControllerKey.gameButtonY:
        this.confirmSelection();
        return 'handled';
      default:
        return this.handleGridKey(event);
    }
  }
}
