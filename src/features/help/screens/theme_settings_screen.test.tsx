// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { ThemeSettingsScreen } from './theme_settings_screen';

// Without the unmount, check marks of an earlier case would still be in the document and `marked`
// would return them too.
afterEach(cleanup);

/** The rows of a settings list that carry the check mark. */
const marked = () =>
  [...document.querySelectorAll('[data-focus-id]')]
    .filter((row) => row.querySelector('[data-role="trailing"] [data-icon="check"]') !== null)
    .map((row) => row.getAttribute('data-focus-id'));

describe('ThemeSettingsScreen', () => {
  it.each([
    ['dark', 'red'],
    ['dark', 'purple'],
    ['light', 'orange'],
    ['light', 'cyan'],
  ])('in %s with %s: the mode row has the focus, the mode and the palette carry the mark', async (mode, palette) => {
    const rig = createHelpPageRig({ location: '/help/theme', preferences: { 'app.theme.mode': mode, 'app.primary.palette': palette } });
    await rig.mount(<ThemeSettingsScreen />);
    // Two rows carry a mark, but only the mode row asks for autofocus, so the palette's row must
    // not win the focus.
    expect(rig.focusedId()).toBe(`settings.theme.${mode}`);
    // `marked` returns ids in document order and the comparison is ordered, so this also checks
    // that modes come before palettes: dark with red gives `settings.theme.dark`, then
    // `settings.primary.red`.
    expect(marked()).toEqual([`settings.theme.${mode}`, `settings.primary.${palette}`]);
    expect(screen.getByText('Primary Color')).toBeTruthy();
  });

  it('stores a mode and a palette, the current ones again', async () => {
    const rig = createHelpPageRig({ location: '/help/theme' });
    const writes = vi.spyOn(rig.store, 'setString');
    await rig.mount(<ThemeSettingsScreen />);
    // Each tap is awaited before the next, which keeps the order of the recorded writes fixed.
    for (const id of ['settings.theme.dark', 'settings.theme.light', 'settings.primary.red', 'settings.primary.cyan']) await rig.tap(id);
    // Four taps must give four writes, each under the key of its own list; a palette tap must not
    // write the mode again.
    expect(writes.mock.calls).toEqual([
      ['app.theme.mode', 'dark'],
      ['app.theme.mode', 'light'],
      ['app.primary.palette', 'red'],
      ['app.primary.palette', 'cyan'],
    ]);
  });
});
