import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate } from './app_localizations_lookup';
import { AppLocalizations, AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';

function Title() {
  return <span>{useAppLocalizations().navHelp}</span>;
}

function MaybeTitle({ lookUp = true }: { lookUp?: boolean }) {
  // `of` may sit behind a condition, as the toolkit's lookup may.
  const l10n = lookUp ? AppLocalizations.of() : null;
  return <span>{l10n?.navHelp ?? 'none'}</span>;
}

describe('AppLocalizationsScope', () => {
  it('gives the views below it the catalogue of its locale', () => {
    const html = renderToString(
      <AppLocalizationsScope locale={{ languageCode: 'zh', scriptCode: 'Hant' }}>
        <Title />
      </AppLocalizationsScope>,
    );
    expect(html).toContain('設定');
  });

  it('is reached as AppLocalizations.of, also behind a condition, beside AppLocalizations.delegate', () => {
    const html = renderToString(
      <AppLocalizationsScope locale={{ languageCode: 'fr' }}>
        <MaybeTitle lookUp={false} />|<MaybeTitle />
      </AppLocalizationsScope>,
    );
    expect(html).toBe('<span>none</span>|<span>Paramètres</span>');
    expect(AppLocalizations.delegate).toBe(appLocalizationsDelegate);
  });

  it('has nothing to give outside a scope', () => {
    expect(renderToString(<MaybeTitle />)).toContain('none');
    expect(() => renderToString(<Title />)).toThrow(/no AppLocalizationsScope/);
  });
});
