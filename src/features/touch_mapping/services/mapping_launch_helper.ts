import type { ConnectionFlagSource } from '../../../core/router/app_services_scope';
import type { ViewContext } from '../../../core/router/view_context';
import type { AppLocalizations } from '../../../l10n';
import type { AppLocalizationsTextName } from '../../../l10n/generated/app_localizations';
import { mappingEditorLabels } from '../../../l10n/mapping_editor_labels';
import { debugLog, describeError } from '../../../platform/debug_log';
import { installedAppsServiceProvider, type InstalledAppsService } from '../../../platform/installed_apps';
import { gameLibraryProvider, type GameInfo, type GameLibraryNotifier } from '../../game_library/providers/game_library_provider';
import { ensureOverlayPermissionWithGuide } from '../../permissions/services/permission_guide';
import { isBackgroundPopupDenied, type PermissionSettingsService } from '../../permissions/services/permission_settings_service';
import { permissionSettingsServiceProvider } from '../../permissions/services/permission_settings_service_provider';
import { MappingBackendMode } from '../model/mapping_backend';
import { MappingSessionPhase, type MappingSessionState } from '../model/mapping_session_state';
import { mappingSessionCoordinatorProvider } from '../providers/mapping_session_coordinator_provider';
import { touchMappingBridgeProvider } from '../providers/touch_mapping_bridge_provider';
import { touchMappingSettingsProvider, type TouchMappingSettingsNotifier } from '../providers/touch_mapping_settings_provider';
import type { MappingSessionCoordinator } from './mapping_session_coordinator';
import type { TouchMappingBridge } from './touch_mapping_bridge';

const tag = '[MappingLaunch]';

/** What one run of the mapping launch flow came to. Immutable. */
export class MappingLaunchOutcome {
  /** The game was started, with a session or by the fallback launch. */
  readonly launched: boolean;
  /** The failure code, when the flow failed. */
  readonly code: string | null;
  /** `mappingMessageForCode(code)`: the text for the user. */
  readonly message: string | null;
  /** Refused because a session was being prepared, restored or stopped. */
  readonly busy: boolean;

  constructor(fields: { launched: boolean; code?: string | null; message?: string | null; busy?: boolean }) {
    this.launched = fields.launched;
    this.code = fields.code ?? null;
    this.message = fields.message ?? null;
    this.busy = fields.busy ?? false;
    Object.freeze(this);
  }

  /** Started with mapping. */
  static readonly success = new MappingLaunchOutcome({ launched: true });
  /** Refused while a session was being prepared, restored or stopped. */
  static readonly busy = new MappingLaunchOutcome({ launched: false, busy: true });
  /** The calling view left the tree while the flow waited. */
  static readonly abandoned = new MappingLaunchOutcome({ launched: false });
}

/** Codes, exactly as they come, and the message each one shows; "ok", "stopped" and "ended" show none. */
const messageNameByCode: ReadonlyMap<string, AppLocalizationsTextName | null> = new Map<string, AppLocalizationsTextName | null>([
  ['ok', null],
  ['stopped', null],
  ['ended', null],
  ['restorePending', 'mappingRestorePending'],
  ['launch_failed', 'mappingLaunchFailed'],
  ['no_overlay', 'mappingNeedOverlay'],
  ['overlay_permission_denied', 'mappingNeedOverlay'],
  ['oem_background_popup', 'mappingOemBackgroundPopupHint'],
  ['no_inject', 'mappingInjectStopped'],
  ['no_accessibility', 'mappingNeedAccessibility'],
  ['accessibility_disconnected', 'mappingAccessibilityDisconnected'],
  ['accessibility_unsupported', 'mappingAccessibilityUnsupported'],
  ['no_controller', 'mappingNeedController'],
  ['device_changed', 'mappingDeviceChanged'],
  ['config_read_failed', 'mappingConfigReadFailed'],
  ['unsupported_protocol', 'mappingUnsupportedProtocol'],
  ['claim_failed', 'mappingClaimFailed'],
  ['display_metrics_unavailable', 'mappingDisplayMetricsUnavailable'],
  ['dinput_failed', 'mappingDinputFailed'],
  ['save_failed', 'mappingSaveFailed'],
  ['foregroundTimeout', 'mappingForegroundTimeout'],
  ['fgs_not_allowed', 'mappingFgsNotAllowed'],
  ['overlay_bad_token', 'mappingOverlayAttachFailed'],
  ['overlay_invalid_display', 'mappingOverlayAttachFailed'],
  ['overlay_window_error', 'mappingOverlayAttachFailed'],
  ['overlay_invalid_target', 'mappingOverlayAttachFailed'],
  ['overlay_timeout', 'mappingOverlayAttachFailed'],
]);

/**
 * The message of a touch-mapping result or reason code, compared exactly
 * (case-sensitive). "ok", "stopped" and "ended" give none; a code the table
 * does not know (a new host code) is shown as itself.
 */
export function mappingMessageForCode(code: string, l10n: AppLocalizations): string | null {
  const name = messageNameByCode.get(code);
  if (name === undefined) return code;
  return name === null ? null : l10n[name];
}

/** The host editor's labels in the current language, made anew for every session start. */
export function buildMappingLabels(l10n: AppLocalizations): Record<string, string> {
  return mappingEditorLabels(l10n);
}

/** What the flow needs of the calling view: whether it is still shown, its dialogs, and its catalogue. */
export interface MappingLaunchContext extends ViewContext {
  /** The catalogue of the view's current language. */
  readonly localizations: AppLocalizations;
}

/** The view's context with the catalogue it shows; `mounted` keeps following the view. */
export function mappingLaunchContext(view: ViewContext, localizations: AppLocalizations): MappingLaunchContext {
  return {
    get mounted() {
      return view.mounted;
    },
    dialogs: view.dialogs,
    lifecycle: view.lifecycle,
    clock: view.clock,
    localizations,
  };
}

/**
 * The holders and clients the flow reads (never watches): the coordinator,
 * the touch-mapping settings, the controller's connection flag, the game
 * library, and the permission, touch-mapping and installed-apps clients.
 */
export interface MappingLaunchRef {
  readonly coordinator: Pick<MappingSessionCoordinator, 'state' | 'clearError' | 'startSession' | 'stopSession'>;
  readonly touchMappingSettings: Pick<TouchMappingSettingsNotifier, 'refreshBackendStatus' | 'refreshProfiles'>;
  /** `ControllerSettings.isConnected`. */
  readonly connection: ConnectionFlagSource;
  readonly gameLibrary: Pick<GameLibraryNotifier, 'markPlayed'>;
  readonly permissions: Pick<PermissionSettingsService, 'getStatuses' | 'getOemOverlayDetails' | 'requestPermission' | 'openAppDetailsSettings'>;
  readonly touchMapping: Pick<TouchMappingBridge, 'setEditing' | 'activePackage'>;
  readonly installedApps: Pick<InstalledAppsService, 'startApp'>;
}

/**
 * The app's shared holders and clients, read now (the deferred stage must
 * have made them); `overrides` replace any of them.
 */
export function readMappingLaunchRef(connection: ConnectionFlagSource, overrides: Partial<MappingLaunchRef> = {}): MappingLaunchRef {
  return {
    coordinator: overrides.coordinator ?? mappingSessionCoordinatorProvider.read(),
    touchMappingSettings: overrides.touchMappingSettings ?? touchMappingSettingsProvider.read(),
    connection: overrides.connection ?? connection,
    gameLibrary: overrides.gameLibrary ?? gameLibraryProvider.read(),
    permissions: overrides.permissions ?? permissionSettingsServiceProvider.read(),
    touchMapping: overrides.touchMapping ?? touchMappingBridgeProvider.read(),
    installedApps: overrides.installedApps ?? installedAppsServiceProvider.read(),
  };
}

/**
 * Asks the installed-apps service to start the game. Only true counts as
 * started: false, no answer and an error (thrown at once or later) do not,
 * and the error goes no further than the log.
 */
async function startGame(ref: Pick<MappingLaunchRef, 'installedApps'>, game: GameInfo): Promise<boolean> {
  try {
    return (await ref.installedApps.startApp(game.packageName)) === true;
  } catch (error) {
    debugLog(`${tag} starting ${game.packageName} failed: ${describeError(error)}`);
    return false;
  }
}

/** Starts the game without mapping; a start is recorded as a play. True when it started. */
export async function launchGameDirectly(ref: Pick<MappingLaunchRef, 'installedApps' | 'gameLibrary'>, game: GameInfo): Promise<boolean> {
  const started = await startGame(ref, game);
  if (started) ref.gameLibrary.markPlayed(game.packageName);
  return started;
}

/** A phase in which the coordinator is busy with a session of its own: the flow is refused. */
function isBusyPhase(phase: MappingSessionPhase): boolean {
  return phase === MappingSessionPhase.preparing || phase === MappingSessionPhase.restoring || phase === MappingSessionPhase.stopping;
}

/** The running session is the game's, on the accessibility backend. */
function isSessionOf(state: MappingSessionState, game: GameInfo): boolean {
  return state.packageName === game.packageName && state.backendMode === MappingBackendMode.accessibility;
}

/**
 * Starts `game` with touch mapping: checks the overlay permission (through
 * the guide when `interactive`), the maker's background pop-ups, the
 * backend and the controller; reuses a running session of the same game
 * or stops another one; starts a new session; then starts the game. With
 * `edit` the host's key editor opens over the game. With `allowFallback`
 * the failures that permit it start the game without mapping, and the
 * failure is still reported. A view that leaves during a wait ends the flow
 * with the abandoned outcome before the game is started; in phases
 * preparing, restoring and stopping the outcome is busy. Errors of the
 * permission, bridge and coordinator calls reach the caller; the game's
 * start, the editor's revert and the profile refreshes are caught.
 */
export async function startMappingAndLaunchGame(
  context: MappingLaunchContext,
  ref: MappingLaunchRef,
  game: GameInfo,
  edit: boolean,
  allowFallback: boolean,
  interactive: boolean,
): Promise<MappingLaunchOutcome> {
  const l10n = context.localizations;
  const { coordinator, touchMappingSettings: settings } = ref;

  const fail = async (code: string, { fallback = true }: { fallback?: boolean } = {}): Promise<MappingLaunchOutcome> => {
    const message = mappingMessageForCode(code, l10n);
    const launched = fallback && allowFallback ? await launchGameDirectly(ref, game) : false;
    return new MappingLaunchOutcome({ launched, code, message });
  };
  // The flow's own refreshes report nothing: the outcome is decided by then.
  const refreshProfiles = async (): Promise<void> => {
    try {
      await settings.refreshProfiles();
    } catch (error) {
      debugLog(`${tag} refresh profiles failed: ${describeError(error)}`);
    }
  };

  const firstPhase = coordinator.state.phase;
  if (firstPhase === MappingSessionPhase.restorePending) return fail('restorePending');
  if (isBusyPhase(firstPhase)) return MappingLaunchOutcome.busy;
  coordinator.clearError();

  if (interactive) {
    const granted = await ensureOverlayPermissionWithGuide(context, ref.permissions);
    if (!context.mounted) return MappingLaunchOutcome.abandoned;
    if (!granted) return fail('no_overlay', { fallback: false });
  } else {
    const statuses = await ref.permissions.getStatuses();
    if (!context.mounted) return MappingLaunchOutcome.abandoned;
    if (!statuses.overlay) return fail('no_overlay');
  }

  const details = await ref.permissions.getOemOverlayDetails();
  if (!context.mounted) return MappingLaunchOutcome.abandoned;
  if (isBackgroundPopupDenied(details)) {
    if (interactive) {
      await ref.permissions.requestPermission('overlay');
      if (!context.mounted) return MappingLaunchOutcome.abandoned;
    }
    return fail('oem_background_popup');
  }

  const status = await settings.refreshBackendStatus();
  if (!context.mounted) return MappingLaunchOutcome.abandoned;
  if (!status.accessibilitySupported) return fail('accessibility_unsupported');
  if (!status.accessibilityReady) return fail('no_accessibility');

  if (!ref.connection.getState().isConnected) return fail('no_controller');

  // The checks above waited: a session may have begun, stopped or gone into a restore meanwhile.
  const running = coordinator.state;
  if (running.phase === MappingSessionPhase.restorePending) return fail('restorePending');
  if (isBusyPhase(running.phase)) return MappingLaunchOutcome.busy;

  if (running.phase !== MappingSessionPhase.idle) {
    if (isSessionOf(running, game)) {
      const sessionId = running.sessionId;
      const active = await ref.touchMapping.activePackage();
      if (!context.mounted) return MappingLaunchOutcome.abandoned;
      if (active === game.packageName) {
        await ref.touchMapping.setEditing(edit);
        if (!context.mounted) return MappingLaunchOutcome.abandoned;
        const started = await startGame(ref, game);
        const now = coordinator.state;
        if (edit && !started && now.sessionId === sessionId && now.packageName === game.packageName && now.phase !== MappingSessionPhase.idle) {
          try {
            await ref.touchMapping.setEditing(false);
          } catch (error) {
            debugLog(`${tag} revert setEditing failed: ${describeError(error)}`);
          }
        }
        if (!context.mounted) return MappingLaunchOutcome.abandoned;
        await refreshProfiles();
        if (!started) return fail('launch_failed', { fallback: false });
        ref.gameLibrary.markPlayed(game.packageName);
        return MappingLaunchOutcome.success;
      }
    }
    const stopped = await coordinator.stopSession();
    if (!context.mounted) return MappingLaunchOutcome.abandoned;
    const after = coordinator.state.phase;
    if (!stopped || after !== MappingSessionPhase.idle) {
      return fail(after === MappingSessionPhase.restorePending ? 'restorePending' : 'launch_failed');
    }
  }

  let code = await coordinator.startSession(game.packageName, buildMappingLabels(l10n), edit);
  if (!context.mounted) return MappingLaunchOutcome.abandoned;
  if (code === 'session_busy' && coordinator.state.phase === MappingSessionPhase.idle) {
    // The host still held a session of its own, which the coordinator has stopped: a second start takes.
    code = await coordinator.startSession(game.packageName, buildMappingLabels(l10n), edit);
    if (!context.mounted) return MappingLaunchOutcome.abandoned;
    // Refused again with nothing running: the game would start without the mapping it was asked for.
    if (code === 'session_busy' && coordinator.state.phase === MappingSessionPhase.idle) return fail(code);
  }
  // A "session_busy" while a session runs (one begun meanwhile) goes on as "ok".
  if (code !== 'ok' && code !== 'session_busy') return fail(code);

  if (edit) {
    await ref.touchMapping.setEditing(true);
    if (!context.mounted) return MappingLaunchOutcome.abandoned;
  }

  const started = await startGame(ref, game);
  if (!context.mounted) return MappingLaunchOutcome.abandoned;
  if (started) {
    ref.gameLibrary.markPlayed(game.packageName);
    await refreshProfiles();
    return MappingLaunchOutcome.success;
  }
  await coordinator.stopSession();
  if (!context.mounted) return MappingLaunchOutcome.abandoned;
  await refreshProfiles();
  return fail('launch_failed', { fallback: false });
}
