// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerKey } from '../../../core/input';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { HelpScreen } from './help_screen';

afterEach(cleanup);

/**
 * Gives null for a row that has no value element, which tells it apart from a row whose value is
 * empty.
 */
const value = (id: string) => screen.getByTestId(id).querySelector('[data-role="value"]')?.textContent ?? null;

describe('HelpScreen', () => {
  it('follows the language and the theme mode while it is shown', async () => {
    // The preferences are set before the mount, so the first render must already show them.
    const rig = createHelpPageRig({ location: '/help', preferences: { 'app.language.key': 'ko', 'app.theme.mode': 'light' } });
    await rig.mount(<HelpScreen />);
    // The language appears under its own name. The theme title is expected in English although the
    // language key is "ko", and the firmware row has no value.
    expect([value('settings.language'), value('settings.theme'), value('help.firmware')]).toEqual(['한국어', 'Light', null]);
    // Both changes are awaited inside `act`, so the mounted page has rendered them before the next
    // check, without a new mount.
    await act(async () => {
      await rig.preferences.languageKey.setLanguageKey('zh_Hant');
      await rig.preferences.themeMode.setThemeMode('dark');
    });
    expect([value('settings.language'), value('settings.theme')]).toEqual(['繁體中文', 'Dark']);
  });

  it('opens on the language row; A on a row pushes its page over the hub', async () => {
    const rig = createHelpPageRig({ location: '/help' });
    await rig.mount(<HelpScreen />);
    expect(rig.focusedId()).toBe('settings.language');
    // Two steps down, from language past theme to firmware, follow the order of `helpEntries`.
    await rig.press(ControllerKey.arrowDown);
    await rig.press(ControllerKey.arrowDown);
    expect(rig.focusedId()).toBe('help.firmware');
    await rig.press(ControllerKey.enter);
    expect(rig.router.location).toBe('/help/firmware');
    // The location alone would look the same had the hub been replaced; the page list shows that
    // it stays underneath, ready for a pop.
    expect(rig.router.state.shellPages.map((page) => page.location.path)).toEqual(['/help', '/help/firmware']);
  });
});
