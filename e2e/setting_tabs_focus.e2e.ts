/*
 * Checks by keyboard that focus goes where it should on the settings tabs 4, 5 and 8, both when
 * leaving a control for the tab bar and when walking a page's entries. Each test opens its own
 * page through `open`, presses keys and names the focus id that must follow. The steps within a
 * test build on one another, since a move starts from wherever the step before left the focus.
 */
import { describe, it } from 'vitest';
import { expectFocus, moveGapMs } from './support/controller_screen';
import { walkVerticalList } from './support/list_walk';
import { move, openTab, selectTab } from './support/setting_tabs';
import { e2eFileBrowser } from './support/page';

// Each test's app ends with the test, so that running apps do not pile up.
const { browser, keep } = e2eFileBrowser();
const open = async (tab: number, language?: string) => keep(await openTab(browser, tab, language));

describe('every tab page', () => {
  it.each([
    [4, 'joystick.sensitivity.reset'],
    [5, 'trigger.sensitivity.lt'],
    [8, 'gyro.switch'],
  ])('tab %i: B or Escape on a control that is not editing focuses the bar item', async (tab, first) => {
    const page = await open(tab);
    // Both keys run on one page: the first round ends on the bar item, and the second round's
    // ArrowUp starts from there.
    for (const key of ['F2', 'Escape']) {
      await move(page, 'ArrowUp', first);
      await page.keyboard.press(key);
      await expectFocus(page, `controller.tab.${tab}`);
      await page.waitForTimeout(moveGapMs);
    }
  });

  it.each(['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'])('every entry of the three pages is walked in order in %s', async (language) => {
    const page = await open(4, language);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await walkVerticalList(
      page,
      [
        'joystick.sensitivity.reset',
        'joystick.sensitivity.left',
        'joystick.sensitivity.right',
        'joystick.flip.reset',
        'joystick.flip.left.y',
        'joystick.flip.left.x',
        'joystick.flip.right.y',
        'joystick.flip.right.x',
        'joystick.deadzone',
      ],
      `joystick (${language})`,
    );

    await page.keyboard.press('F2');
    await selectTab(page, 5);
    await move(page, 'ArrowUp', 'trigger.sensitivity.lt');
    await walkVerticalList(page, ['trigger.sensitivity.lt', 'trigger.sensitivity.rt'], `trigger (${language})`);

    await page.keyboard.press('F2');
    await selectTab(page, 8);
    await move(page, 'ArrowUp', 'gyro.switch');
    await move(page, 'ArrowUp', 'gyro.reset');
    await walkVerticalList(page, ['gyro.reset', 'gyro.switch', 'gyro.sensitivity', 'gyro.mapping.left'], `gyroscope (${language})`);
    await move(page, 'ArrowDown', 'gyro.switch');
    await move(page, 'ArrowDown', 'gyro.sensitivity');
    await move(page, 'ArrowDown', 'gyro.mapping.left');
    // The two mapping entries share a row, so the walk above lists only the left one; the right
    // one is reached sideways and must lead up to gyro.sensitivity as well.
    await move(page, 'ArrowRight', 'gyro.mapping.right');
    await move(page, 'ArrowUp', 'gyro.sensitivity');
  });
});
