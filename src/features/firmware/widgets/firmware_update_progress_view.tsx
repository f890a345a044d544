/*
 * Renders a running update purely from the state its parent passes in; it keeps no state and
 * offers no action. One test of the stage drives the layout: while flashing, the percent, the
 * bar's value and the byte count are read from the state, and otherwise the bar gets null and both
 * texts are left out. The stage and byte wording comes from FirmwareUpdateMessages, and the
 * warning row shows in every stage.
 */
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { FirmwareUpdateStage, type FirmwareUpdateState } from '../models/firmware_update_state';
import { FirmwareProgressBar } from './firmware_progress_bar';
import { FirmwareUpdateMessages } from './firmware_update_messages';
import { FirmwareUpdateWarningRow } from './firmware_update_warning';

/**
 * The dialog's body while the update runs: the stage, and while flashing
 * the percent, a determinate bar and the KiB written; in the other stages
 * the bar runs without a value. No buttons.
 */
export function FirmwareUpdateProgressView({ state }: { state: FirmwareUpdateState }) {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // Gates the percent, the bar's value and the byte line. The byte line also needs a total above
  // 0, so flashing with totalBytes 0 shows a percent and a bar but no bytes.
  const flashing = state.stage === FirmwareUpdateStage.flashing;
  return (
    <div data-testid="firmware.progress" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div data-role="title" style={AppTextStyles.heading3(k, colors.isLight)}>
        {l10n.firmwareUpdateTitle}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 16 * k, marginTop: 28 * k }}>
        <span data-testid="firmware.progress.stage" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), flex: '1 1 auto', minWidth: 0 }}>
          {FirmwareUpdateMessages.stageLabel(l10n, state.stage)}
        </span>
        {flashing && (
          <span data-testid="firmware.progress.percent" style={{ ...AppTextStyles.body(k, colors.isLight), color: cssColor(colors.secondary) }}>
            {`${state.progressPercent}%`}
          </span>
        )}
      </div>
      <div style={{ marginTop: 16 * k }}>
        <FirmwareProgressBar value={flashing ? state.progress : null} />
      </div>
      {flashing && state.totalBytes > 0 && (
        <div data-testid="firmware.progress.bytes" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), marginTop: 12 * k }}>
          {FirmwareUpdateMessages.transferredLabel(state.bytesWritten, state.totalBytes)}
        </div>
      )}
      <div style={{ marginTop: 24 * k }}>
        <FirmwareUpdateWarningRow />
      </div>
    </div>
  );
}
