/*
 * Shows what an update would change and hands the user's choice back through two callbacks; it
 * starts and closes nothing itself. The state supplies the installed version and the new one,
 * which two version rows display, while the release notes and the warning come from the localized
 * texts. Both buttons join the dialog's shared focus group.
 */
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type FirmwareUpdateState } from '../models/firmware_update_state';
import { FirmwareUpdateMessages } from './firmware_update_messages';
import { FirmwareUpdateWarningRow } from './firmware_update_warning';
import { firmwareUpdateDialogGroup } from './firmware_update_ids';

/** One version line of the prompt: the label, then the value (in the accent when highlighted). */
function VersionRow({ label, value, highlighted, testId }: { label: string; value: string; highlighted: boolean; testId: string }) {
  // The value's white space is 'pre' because HTML would otherwise collapse the double spaces
  // around the dot in the new version's text. It also keeps a version from wrapping.
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: 12 * k }}>
      <span data-role="label" style={AppTextStyles.bodySecondary(k, colors.isLight)}>
        {label}
      </span>
      <span
        data-role="value"
        data-highlighted={highlighted ? 'true' : 'false'}
        style={{
          ...AppTextStyles.body(k, colors.isLight),
          whiteSpace: 'pre',
          ...(highlighted ? { color: cssColor(colors.secondary) } : {}),
        }}
      >
        {value}
      </span>
    </div>
  );
}

interface FirmwareUpdatePromptViewProps {
  /**
   * A null installedVersion removes the current-version row entirely; the row's text itself is
   * read from installedVersionLabel.
   */
  state: FirmwareUpdateState;
  /**
   * Run by Update Now, which takes the autofocus.
   */
  onConfirm: () => void;
  /**
   * Run by Later, which passes no reason or state along.
   */
  onLater: () => void;
}

/** The dialog's body before an update: versions, release notes, the warning, Later and Update Now. */
export function FirmwareUpdatePromptView({ state, onConfirm, onLater }: FirmwareUpdatePromptViewProps) {
  const k = useAppScale();
  const colors = useAppColors();
  // Also handed to releaseNotes, whose texts double as React keys below, so no two notes may have
  // the same wording.
  const l10n = useAppLocalizations();
  // Null while the state carries no image. The prompt still works then, but has no byte count to
  // show.
  const image = state.availableImage;
  // With an image, its own version label is used, followed by the size computed from its byte
  // count: a label "1.2.0" gives "1.2.0", the spaced dot, then the size text. Without one, the
  // state's availableVersionLabel stands alone.
  const newVersion =
    image === null ? state.availableVersionLabel : `${image.versionLabel}  ·  ${FirmwareUpdateMessages.sizeLabel(image.bytes.length)}`;
  return (
    <div data-testid="firmware.prompt" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div data-role="title" style={AppTextStyles.heading3(k, colors.isLight)}>
        {l10n.firmwareUpdateConfirmTitle}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 * k, marginTop: 28 * k }}>
        {state.installedVersion !== null && (
          <VersionRow
            label={l10n.firmwareCurrentVersion}
            value={state.installedVersionLabel}
            highlighted={false}
            testId="firmware.prompt.current"
          />
        )}
        <VersionRow label={l10n.firmwareNewVersion} value={newVersion} highlighted testId="firmware.prompt.new" />
      </div>
      <div style={{ ...AppTextStyles.label(k, colors.isLight), marginTop: 24 * k }}>{l10n.updateContent}</div>
      <div
        data-testid="firmware.prompt.notes"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          marginTop: 12 * k,
          padding: 16 * k,
          borderRadius: 12 * k,
          background: cssColor(colors.cardFill),
          display: 'flex',
          flexDirection: 'column',
          gap: 6 * k,
        }}
      >
        {FirmwareUpdateMessages.releaseNotes(l10n).map((note) => (
          <div key={note} data-role="note" style={{ fontSize: 24 * k, lineHeight: 1.4, color: cssColor(colors.textSecondary) }}>
            {`・${note}`}
          </div>
        ))}
      </div>
      <div style={{ marginTop: 20 * k }}>
        <FirmwareUpdateWarningRow />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 * k, marginTop: 32 * k }}>
        <AppButton
          label={l10n.firmwareUpdateLater}
          style={AppButtonStyle.outlined}
          focusId="firmware.later"
          focusGroup={firmwareUpdateDialogGroup}
          testId="firmware.later"
          onPressed={onLater}
        />
        <AppButton
          label={l10n.updateNow}
          style={AppButtonStyle.primary}
          focusId="firmware.update_now"
          focusGroup={firmwareUpdateDialogGroup}
          autofocus
          testId="firmware.dialog.update_now"
          onPressed={onConfirm}
        />
      </div>
    </div>
  );
}
