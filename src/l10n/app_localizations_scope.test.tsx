import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsScope, useAppLocalizations, useMaybeAppLocalizations } from './app_localizations_scope';
import { AppLocalizationsZhHant } from './generated/app_localizations_zh_hant';

function Title() {
  return <span>{useAppLocalizations().navHelp}</span>;
}

function MaybeTitle() {
  return <span>{useMaybeAppLocalizations()?.navHelp ?? 'none'}</span>;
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

  it('has nothing to give outside a scope', () => {
    expect(renderToString(<MaybeTitle />)).toContain('none');
    expect(() => renderToString(<Title />)).toThrow(/no AppLocalizationsScope/);
  });
});
