import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The firmware page at "/help/firmware" (placeholder: its back control only). */
export function FirmwareScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  return (
    <PlaceholderPage title={l10n.firmwareNavTitle} testId="page-firmware">
      <AppButton
        label="<"
        style={AppButtonStyle.outlined}
        focusId="firmware.back"
        focusGroup="firmware_screen"
        autofocus
        testId="firmware.back"
        onPressed={() => router.pop()}
      />
    </PlaceholderPage>
  );
}
