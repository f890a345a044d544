/*
 * Turns a finished update into one of two outcomes and reports the user's answer through
 * callbacks. A single comparison of the stage picks the icon, title, message and buttons together,
 * so the parts cannot disagree. The success message is built from the installed version's label,
 * the failure message from the error code. Whichever outcome shows, one primary button takes the
 * autofocus.
 */
import { AppTextStyles, cssColor, NeutralColors, useAppColors, useAppScale } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { FirmwareUpdateStage, type FirmwareUpdateState } from '../models/firmware_update_state';
import { CheckCircleOutlineIcon, ErrorOutlineIcon } from './firmware_icons';
import { firmwareUpdateDialogGroup } from './firmware_update_ids';
import { FirmwareUpdateMessages } from './firmware_update_messages';

interface FirmwareUpdateResultViewProps {
  state: FirmwareUpdateState;
  /**
   * Shared by Done on success and Cancel on failure. It gets no argument, so an owner that treats
   * the two differently has to look at the stage itself.
   */
  onClose: () => void;
  /**
   * Reachable only in the failure branch, where Retry rather than Cancel holds the autofocus.
   */
  onRetry: () => void;
}

/**
 * The dialog's body after the update: success (the version now installed,
 * Done) when the stage is completed, else failure (the error's text, Cancel
 * and Retry). The error detail is never shown.
 */
export function FirmwareUpdateResultView({ state, onClose, onRetry }: FirmwareUpdateResultViewProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // Every stage but completed counts as a failure here, including one that is still running. The
  // parent must therefore show this view only once the update has ended; a flashing stage would
  // already get the failure title and a Retry button.
  const succeeded = state.stage === FirmwareUpdateStage.completed;
  // Computed once so that both outcome icons have the same size and the title does not shift
  // between them.
  const iconSize = 28 * k;
  return (
    <div
      data-testid="firmware.result"
      data-outcome={succeeded ? 'success' : 'failure'}
      style={{ display: 'flex', flexDirection: 'column', width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * k }}>
        {succeeded ? (
          <CheckCircleOutlineIcon size={iconSize} color={cssColor(colors.primary)} testId="firmware.result.icon" />
        ) : (
          <ErrorOutlineIcon size={iconSize} color={cssColor(NeutralColors.error.dark)} testId="firmware.result.icon" />
        )}
        <div data-role="title" style={AppTextStyles.heading3(k, colors.isLight)}>
          {succeeded ? l10n.firmwareUpdateSucceeded : l10n.firmwareUpdateFailed}
        </div>
      </div>
      <div data-testid="firmware.result.message" style={{ ...AppTextStyles.bodySecondary(k, colors.isLight), lineHeight: 1.4, marginTop: 24 * k }}>
        {succeeded
          ? l10n.firmwareUpdateSucceededMessage(state.installedVersionLabel)
          : FirmwareUpdateMessages.errorMessage(l10n, state.errorCode)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 * k, marginTop: 32 * k }}>
        {succeeded ? (
          <AppButton
            label={l10n.done}
            style={AppButtonStyle.primary}
            focusId="firmware.result.done"
            focusGroup={firmwareUpdateDialogGroup}
            autofocus
            testId="firmware.result.done"
            onPressed={onClose}
          />
        ) : (
          <>
            <AppButton
              label={l10n.cancel}
              style={AppButtonStyle.outlined}
              focusId="firmware.result.close"
              focusGroup={firmwareUpdateDialogGroup}
              testId="firmware.result.close"
              onPressed={onClose}
            />
            <AppButton
              label={l10n.firmwareUpdateRetry}
              style={AppButtonStyle.primary}
              focusId="firmware.result.retry"
              focusGroup={firmwareUpdateDialogGroup}
              autofocus
              testId="firmware.result.retry"
              onPressed={onRetry}
            />
          </>
        )}
      </div>
    </div>
  );
}
