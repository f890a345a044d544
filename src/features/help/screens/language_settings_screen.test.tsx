// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { LanguageSettingsScreen } from './language_settings_screen';

// Unmounts the rendered page after each test; `marked` searches the whole document, so rows left
// from an earlier test would be counted too.
afterEach(cleanup);

/** The rows of a settings list that carry the check mark. */
const marked = () =>
  [...document.querySelectorAll('[data-focus-id]')]
    .filter((row) => row.querySelector('[data-role="trailing"] [data-icon="check"]') !== null)
    .map((row) => row.getAttribute('data-focus-id'));

describe('LanguageSettingsScreen', () => {
  it('marks and focuses the current language; a choice, the current one too, goes to the store every time', async () => {
    const rig = createHelpPageRig({ location: '/help/language', preferences: { 'app.language.key': 'ja' } });
    // The spy still calls through to the store, and it is set before the mount so that a write
    // made while opening would show up in the list as well.
    const writes = vi.spyOn(rig.store, 'setString');
    await rig.mount(<LanguageSettingsScreen />);
    expect(marked()).toEqual(['settings.language.ja']);
    expect(rig.focusedId()).toBe('settings.language.ja');

    // Japanese is already current, so these two taps change nothing on screen; a shortcut that
    // skipped unchanged choices would leave one write below instead of three.
    await rig.tap('settings.language.ja');
    await rig.tap('settings.language.ja');
    await rig.tap('settings.language.ko');
    expect(writes.mock.calls).toEqual([
      ['app.language.key', 'ja'],
      ['app.language.key', 'ja'],
      ['app.language.key', 'ko'],
    ]);
    expect(marked()).toEqual(['settings.language.ko']);
    // Choosing a language must not pop the page.
    expect(rig.router.location).toBe('/help/language');
  });

  it('a store that fails keeps the choice for this run, quietly', async () => {
    const rig = createHelpPageRig({ location: '/help/language' });
    // Set before the tap, so the write for French is the one that fails.
    rig.store.faults.failWrites = true;
    await rig.mount(<LanguageSettingsScreen />);
    await rig.tap('settings.language.fr');
    // The holder keeps the new value in memory although the store refused it, and the check mark
    // follows the holder, not the store.
    expect(rig.preferences.languageKey.getState().languageKey).toBe('fr');
    expect(marked()).toEqual(['settings.language.fr']);
  });

  it('its back button pops the page', async () => {
    const rig = createHelpPageRig({ location: '/help/language' });
    await rig.mount(<LanguageSettingsScreen />);
    await rig.tap('settings.language.back');
    expect(rig.router.location).toBe('/help');
  });
});
