import type { AppLocalizations } from '../../../l10n';
import type { AppLocalizationsTextName } from '../../../l10n/generated/app_localizations';
import { mappingEditorLabels } from '../../../l10n/mapping_editor_labels';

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
