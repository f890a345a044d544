/*
 * Renders small views to a string to check which catalogue reaches them through the scope's
 * context, and what the strict hook and the nullable lookup each do without a scope.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { appLocalizationsLoader } from './app_localizations_loader';
import { AppLocalizations, AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
import { AppLocalizationsFr } from './generated/app_localizations_fr';
import { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';

function Title() {
  return <span>{useAppLocalizations().navHelp}</span>;
}

function MaybeTitle({ lookUp = true }: { lookUp?: boolean }) {
  // `of` may sit behind a condition, as the toolkit's lookup may.
  const l10n = lookUp ? AppLocalizations.of() : null;
  // Shows "none" both when the lookup is skipped and when it finds no scope.
  return <span>{l10n?.navHelp ?? 'none'}</span>;
}

describe('AppLocalizationsScope', () => {
  it('gives the views below it its catalogue', () => {
    const html = renderToString(
      <AppLocalizationsScope localizations={new AppLocalizationsZhHant()}>
        <Title />
      </AppLocalizationsScope>,
    );
    expect(html).toContain('設定');
  });

  it('is reached as AppLocalizations.of, also behind a condition, beside AppLocalizations.delegate', () => {
    const html = renderToString(
      <AppLocalizationsScope localizations={new AppLocalizationsFr()}>
        <MaybeTitle lookUp={false} />|<MaybeTitle />
      </AppLocalizationsScope>,
    );
    // The exact match covers both branches under one scope: the skipped lookup ignores the French
    // catalogue that its neighbour reads.
    expect(html).toBe('<span>none</span>|<span>Paramètres</span>');
    expect(AppLocalizations.delegate).toBe(appLocalizationsLoader);
  });

  it('has nothing to give outside a scope', () => {
    expect(renderToString(<MaybeTitle />)).toContain('none');
    // The hook throws during rendering, and the error passes out of renderToString, so the call is
    // wrapped.
    expect(() => renderToString(<Title />)).toThrow(/no AppLocalizationsScope/);
  });
});
