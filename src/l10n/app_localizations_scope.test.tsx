import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations, useMaybeAppLocalizations } from './app_localizations_scope';

function Title() {
  return <span>{useAppLocalizations().navHelp}</span>;
}

function MaybeTitle() {
  return <span>{useMaybeAppLocalizations()?.navHelp ?? 'none'}</span>;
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

  it('has nothing to give outside a scope', () => {
    expect(renderToString(<MaybeTitle />)).toContain('none');
    expect(() => renderToString(<Title />)).toThrow(/no AppLocalizationsScope/);
  });
});
