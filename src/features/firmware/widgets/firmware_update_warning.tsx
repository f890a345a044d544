import { AppTextStyles, useAppColors, useAppScale } from '../../../core/theme';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { InfoOutlineIcon } from './firmware_icons';

/** The amber of the update's warnings. */
export const firmwareWarningAmber = '#FFB300';

/** The warning row of the update dialog: an amber information outline and the warning in amber. */
export function FirmwareUpdateWarningRow() {
  const k = useAppScale();
  const { isLight } = useAppColors();
  const l10n = useAppLocalizations();
  return (
    <div data-testid="firmware.update.warning" style={{ display: 'flex', alignItems: 'center', gap: 10 * k }}>
      <InfoOutlineIcon size={20 * k} color={firmwareWarningAmber} />
      <span style={{ ...AppTextStyles.bodySecondary(k, isLight), color: firmwareWarningAmber, lineHeight: 1.3 }}>
        {l10n.firmwareUpdateWarning}
      </span>
    </div>
  );
}
