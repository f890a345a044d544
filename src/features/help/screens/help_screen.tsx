import { Fragment } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppLanguageKey, useAppThemeMode } from '../../../core/theme/interface_preferences';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { NavListCard } from '../../../core/widgets/nav_list_card';
import type { AppLocalizations } from '../../../l10n';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { helpEntries, type HelpEntryId } from '../help_entries';
import { languageDisplayName, themeModeTitle } from '../models/settings_names';
import { SettingsPageFrame } from '../widgets/settings_page';

/** The title of each hub entry. */
function entryTitle(id: HelpEntryId, l10n: AppLocalizations): string {
  switch (id) {
    case 'settings.language':
      return l10n.languageSettings;
    case 'settings.theme':
      return l10n.themeSettings;
    case 'help.firmware':
      return l10n.firmwareNavTitle;
    case 'help.update':
      return l10n.appUpdateNavTitle;
    case 'help.about':
      return l10n.about;
  }
}

/**
 * The settings hub at "/help": five rows, each pushing its sub-page; the
 * language and theme rows show the current choice. No back button: the
 * shell takes B here.
 */
export function HelpScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const languageKey = useAppLanguageKey();
  const themeMode = useAppThemeMode();
  const values: Partial<Record<HelpEntryId, string | undefined>> = {
    'settings.language': languageDisplayName(languageKey),
    'settings.theme': themeModeTitle(themeMode, l10n),
  };
  return (
    <SettingsPageFrame
      testId="page-help"
      builder={(s) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <AppPageHeader title={l10n.navHelp} />
          <div style={{ height: 48 * s }} />
          {helpEntries.map((entry, index) => (
            <Fragment key={entry.id}>
              {index > 0 && <div style={{ height: 24 * s }} />}
              {/* The entry point brings the focus back to the row last chosen when a sub-page closes. */}
              <NavListCard
                title={entryTitle(entry.id, l10n)}
                value={values[entry.id]}
                onTap={() => router.push(entry.path)}
                focusId={entry.id}
                focusGroup="help_list"
                autofocus={index === 0}
                isGroupEntryPoint={index === 0}
                focusRow={index}
                scale={s}
                testId={entry.id}
              />
            </Fragment>
          ))}
        </div>
      )}
    />
  );
}
