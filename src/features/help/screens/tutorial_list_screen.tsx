import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';

/** The tutorial list at "/help/tutorials" (placeholder): item i pushes "/help/tutorials/i". */
export function TutorialListScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const titles = [
    l10n.tutorialControllerConnect,
    l10n.tutorialOpenApp,
    l10n.tutorialGameLibrary,
    l10n.tutorialScreenshot,
    l10n.tutorialFirmwareUpdate,
    l10n.tutorialSoftwareUpdate,
  ];
  return (
    <PlaceholderPage title={l10n.tutorials} testId="page-help-tutorials">
      {titles.map((title, index) => (
        <AppButton
          key={index}
          label={title}
          style={AppButtonStyle.secondary}
          focusId={`tutorials.item.${index}`}
          focusGroup="tutorial_list"
          focusRow={index}
          isGroupEntryPoint={index === 0}
          testId={`tutorials.item.${index}`}
          onPressed={() => router.push(`/help/tutorials/${index}`)}
        />
      ))}
    </PlaceholderPage>
  );
}
