import { Fragment } from 'react';
import { useAppRouter } from '../../../core/router/app_router_scope';
import { useAppLanguageKey, useInterfacePreferences } from '../../../core/theme/interface_preferences';
import { AppPageHeader } from '../../../core/widgets/app_page_header';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { languageDisplayNames } from '../models/settings_names';
import { ChoiceRow, SettingsPageFrame } from '../widgets/settings_page';

const group = 'settings_language_list';

/**
 * The language page at "/help/language": the six languages under their own
 * names. A choice applies at once (the whole app changes language) and the
 * page stays open; choosing the current one stores it again. The holder
 * logs a failed store itself, so nothing waits for it.
 */
export function LanguageSettingsScreen() {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const { languageKey: notifier } = useInterfacePreferences();
  const current = useAppLanguageKey();
  const rows = [...languageDisplayNames];
  return (
    <SettingsPageFrame
      testId="page-help-language"
      builder={(s) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <AppPageHeader title={l10n.languageSettings} onBack={() => router.pop()} backFocusId="settings.language.back" backFocusGroup={group} />
          <div style={{ height: 48 * s }} />
          {rows.map(([key, name], index) => (
            <Fragment key={key}>
              {index > 0 && <div style={{ height: 24 * s }} />}
              <ChoiceRow
                title={name}
                current={key === current}
                autofocus={key === current}
                onChoose={() => void notifier.setLanguageKey(key)}
                focusId={`settings.language.${key}`}
                focusGroup={group}
                focusRow={index}
                scale={s}
              />
            </Fragment>
          ))}
        </div>
      )}
    />
  );
}
