/*
 * Tests the shared widgets on a lab page whose query string picks the case and, for some tests,
 * the palette. Input comes from the keyboard, the mouse or the virtual controller's buttons, and
 * the lab writes counts, reported values and dialog answers into elements that the tests read back
 * as text. After input, tests settle for two frames or wait for a focus id or a result before
 * reading, because focus and reports can lag behind the event. Geometry is measured from bounding
 * boxes, and colours from computed styles.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';
import { focusedId } from './support/focus';

const browser = e2eBrowser();
afterAll(() => browser.close());

type Button = 'a' | 'b' | 'dpadLeft' | 'dpadRight' | 'dpadUp' | 'dpadDown';

async function openLab(query: string, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await browser.open(`/widgets-lab.html?${query}`, viewport ? { viewport } : {});
  // The button and permission helpers use the host object without checking for it, so it must
  // exist before a test gets the page.
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  return page;
}

/** Presses and releases a button of the virtual controller. */
async function press(page: Page, button: Button): Promise<void> {
  // Down and up go as separate calls, which lets the page handle the first before the second
  // arrives. The settle at the end lets callers read a counter right after the press.
  await page.evaluate((b) => window.__tvxHost!.platform.buttons.pressButton(b, 'down'), button);
  await page.evaluate((b) => window.__tvxHost!.platform.buttons.pressButton(b, 'up'), button);
  await settle(page);
}

/** Two animation frames: focus requests and registrations after the frame have run. */
async function settle(page: Page): Promise<void> {
  // The frame requests are nested, so work that the first frame schedules for the next one is also
  // waited for. The 20 ms timer then leaves room for short follow-up tasks.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 20)))),
  );
}

async function waitForFocus(page: Page, id: string): Promise<void> {
  // Compares the id of the focused element itself; focus on a child without that id does not
  // count, and the wait ends in a timeout.
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id);
  // Controls register after the frame; let every control of the page register before the next key.
  await settle(page);
}

async function box(page: Page, testId: string) {
  // Playwright gives null for an element that is not visible; throwing here names the element. The
  // numbers are in viewport pixels and include transforms such as a focus scale.
  const rect = await page.getByTestId(testId).boundingBox();
  if (!rect) throw new Error(`${testId} has no box`);
  return rect;
}

async function text(page: Page, testId: string): Promise<string> {
  // A missing element makes the read wait and time out, so an empty string means the element is
  // there but has no text, for example when nothing was reported yet.
  return (await page.getByTestId(testId).textContent()) ?? '';
}

describe('AppButton', () => {
  it('is at least 72 px high at 1920×1080, filled with the palette secondary; disabled it is skipped and ignores taps', async () => {
    const page = await openLab('case=buttons&palette=cyan');
    await waitForFocus(page, 'lab.first');
    const first = await box(page, 'lab.first');
    expect(first.height).toBeGreaterThanOrEqual(72);
    // The fill is on the button's first child, not on the element with the test id.
    const fill = await page
      .getByTestId('lab.first')
      .evaluate((element) => getComputedStyle(element.firstElementChild as Element).backgroundColor);
    expect(fill).toBe('rgb(22, 188, 166)'); // #16BCA6, cyan's secondary
    expect((await box(page, 'lab.third')).height).toBeGreaterThanOrEqual(64);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, with 1 digit below 0.05.
    expect((await box(page, 'lab.min50')).height).toBeCloseTo(50, 0);

    // Right from the first button passes the disabled one by.
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, 'lab.third');

    const disabled = await box(page, 'lab.disabled');
    // A raw mouse click skips the checks that a locator click makes first, such as waiting for an
    // enabled element, so the tap really lands on the disabled button's centre.
    await page.mouse.click(disabled.x + disabled.width / 2, disabled.y + disabled.height / 2);
    await settle(page);
    expect(await text(page, 'count-first')).toBe('0');
    expect(await text(page, 'count-third')).toBe('0');
    // Nor does a tap focus it.
    expect(await focusedId(page)).not.toBe('lab.disabled');
    const disabledFill = await page
      .getByTestId('lab.disabled')
      .evaluate((element) => getComputedStyle(element.firstElementChild as Element).backgroundColor);
    expect(disabledFill).toBe('rgb(58, 68, 67)'); // #3A4443 in the dark set
  });

  it('activates once per Enter press and once per A press', async () => {
    const page = await openLab('case=buttons');
    await waitForFocus(page, 'lab.first');
    // Three input paths feed the same counter: Enter, A and a tap. Reading it after each one shows
    // a path that fires twice, which a single check at the end could not attribute.
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await text(page, 'count-first')).toBe('1');
    await press(page, 'a');
    expect(await text(page, 'count-first')).toBe('2');
    await page.getByTestId('lab.first').click();
    await settle(page);
    expect(await text(page, 'count-first')).toBe('3');
  });

  it('keeps a long label on one line, smaller, in a fixed width; without a width the button grows', async () => {
    const page = await openLab('case=buttons');
    const fixed = await box(page, 'lab.long');
    expect(fixed.width).toBeCloseTo(230, 0);
    const label = page.getByTestId('lab.long').locator('span[style*="nowrap"]').last();
    const labelBox = (await label.boundingBox())!;
    // The label may take 230 - 48 = 182 px; the extra half pixel allows for rounding.
    expect(labelBox.width).toBeLessThanOrEqual(230 - 48 + 0.5);
    // One line of the 36 px section title at line height 1.2, scaled down.
    expect(labelBox.height).toBeLessThan(36 * 1.2);
    // Without a fixed width the button takes its length from the label. Two lines of 36 × 1.2 =
    // 43.2 px would need 86.4, so a height under 80 rules out wrapping.
    const free = await box(page, 'lab.long-free');
    expect(free.width).toBeGreaterThan(400);
    expect(free.height).toBeLessThan(80);
  });
});

describe('AppSliderCard', () => {
  it('steps 110, 120, 130 while editing, stops at the bound without moving or shaking, and B leaves editing once', async () => {
    const page = await openLab('case=slider');
    await waitForFocus(page, 'joystick.sensitivity.left');
    await press(page, 'a');
    await page.getByTestId('joystick.sensitivity.left.editing').waitFor();
    // The slider starts at 100 and moves by 10, so three presses report 110, 120 and 130.
    for (let i = 0; i < 3; i += 1) await press(page, 'dpadRight');
    expect(await text(page, 'slider-reports')).toBe('110,120,130');

    // Three more presses give just two reports, 140 and 150: the last one meets the upper bound
    // and must not report 150 again.
    for (let i = 0; i < 3; i += 1) await press(page, 'dpadRight');
    expect(await text(page, 'slider-reports')).toBe('110,120,130,140,150');
    const shakesBefore = await text(page, 'lab-shakes');
    await press(page, 'dpadRight');
    // A shake would have time to start within this pause. The counter catches one that has already
    // ended, the attribute check one that is still running.
    await page.waitForTimeout(350);
    expect(await text(page, 'slider-reports')).toBe('110,120,130,140,150');
    expect(await focusedId(page)).toBe('joystick.sensitivity.left');
    expect(await text(page, 'lab-shakes')).toBe(shakesBefore);
    expect(
      await page.evaluate(() => document.activeElement?.hasAttribute('data-tvx-shaking') ?? false),
    ).toBe(false);

    // Holding Left steps once.
    await page.keyboard.down('ArrowLeft');
    await page.waitForTimeout(700);
    await page.keyboard.up('ArrowLeft');
    await settle(page);
    expect(await text(page, 'slider-reports')).toBe('110,120,130,140,150,140');

    // B leaves editing and stops there; a second B travels on.
    await press(page, 'b');
    await page.getByTestId('joystick.sensitivity.left.viewing').waitFor();
    expect(await text(page, 'lab-page-backs')).toBe('0');
    await press(page, 'b');
    expect(await text(page, 'lab-page-backs')).toBe('1');
    expect(await focusedId(page)).toBe('joystick.sensitivity.left');
  });

  it('while viewing, left and right keep the focus on the card and report nothing', async () => {
    const page = await openLab('case=slider');
    await waitForFocus(page, 'joystick.sensitivity.left');
    // A press to each side, since the card has to keep sideways movement to itself in both
    // directions, without a shake to signal a blocked move.
    await press(page, 'dpadRight');
    await press(page, 'dpadLeft');
    expect(await focusedId(page)).toBe('joystick.sensitivity.left');
    expect(await text(page, 'slider-reports')).toBe('');
    expect(await text(page, 'lab-shakes')).toBe('0');
  });

  it('takes drags only while editing; a tap on the card starts editing', async () => {
    const page = await openLab('case=slider');
    await waitForFocus(page, 'joystick.sensitivity.left');
    const slider = await box(page, 'joystick.sensitivity.left.slider');
    const y = slider.y + slider.height / 2;
    // Viewing: a tap at the far right of the track only starts editing.
    await page.mouse.click(slider.x + slider.width - 24, y);
    await page.getByTestId('joystick.sensitivity.left.editing').waitFor();
    expect(await text(page, 'slider-reports')).toBe('');
    // Editing: a tap on the track's right end reports the maximum.
    await page.mouse.click(slider.x + slider.width - 24, y);
    await settle(page);
    expect(await text(page, 'slider-reports')).toBe('150');
    // The tap that sets the value must not end editing.
    expect(await page.getByTestId('joystick.sensitivity.left.editing').count()).toBe(1);
    // The editing ring, 34 across, sits on the track's right end (layout units, unaffected by the focus scale).
    const measure = () =>
      page.evaluate(() => {
        const ring = document.querySelector<HTMLElement>('[data-testid="joystick.sensitivity.left.thumbFocus"]')!;
        const track = document.querySelector<HTMLElement>('[data-testid="joystick.sensitivity.left.slider"]')!;
        // Offsets ignore transforms, unlike bounding boxes. The left offset counts from the ring's
        // offset parent, so the comparison holds as long as that parent starts at the track's left
        // edge.
        return { diameter: ring.offsetWidth, centre: ring.offsetLeft + ring.offsetWidth / 2, width: track.offsetWidth };
      });
    // The ring grows in with a short transition; a loaded machine may still be inside it.
    await expect.poll(async () => (await measure()).diameter).toBe(34);
    // Measured again after the poll, so that the centre belongs to the fully grown ring. It must
    // lie 24 px before the end, the same inset the taps use.
    const layout = await measure();
    expect(layout.centre).toBeCloseTo(layout.width - 24, 0);
  });

  it('ends editing when the focus leaves the card', async () => {
    const page = await openLab('case=slider');
    await waitForFocus(page, 'joystick.sensitivity.left');
    await press(page, 'a');
    await page.getByTestId('joystick.sensitivity.left.editing').waitFor();
    // Editing claims left and right for the value, but Up still moves the focus, and losing it is
    // what ends editing.
    await press(page, 'dpadUp');
    await waitForFocus(page, 'lab.above');
    await page.getByTestId('joystick.sensitivity.left.viewing').waitFor();
  });

  it('makes the trigger mark of the shown value bold', async () => {
    const page = await openLab('case=slider');
    await waitForFocus(page, 'joystick.sensitivity.left');
    await press(page, 'dpadDown');
    await waitForFocus(page, 'trigger.sensitivity.lt');
    await press(page, 'a');
    await press(page, 'dpadRight');
    // Reading text through this locator fails when it matches more than one element, so the test
    // also proves that a single mark is current.
    const current = page.getByTestId('trigger.sensitivity.lt.card').locator('[data-current="true"]');
    expect(await current.textContent()).toBe('200%');
    expect(await current.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('700');
  });
});

describe('confirm dialog and app-list consent', () => {
  async function setAppList(page: Page, enabled: boolean) {
    await page.evaluate((on) => {
      // Sets the host's state directly and adds nothing to the recorded switches, so a later count
      // covers just what the page asked for.
      window.__tvxHost!.platform.permissions.statuses.appList = on;
    }, enabled);
  }
  async function switches(page: Page) {
    return page.evaluate(() => window.__tvxHost!.platform.permissions.switches.length);
  }

  it('answers true at once without a dialog when the app list is already allowed', async () => {
    const page = await openLab('case=consent');
    await setAppList(page, true);
    await waitForFocus(page, 'lab.consent');
    await press(page, 'a');
    await page.waitForFunction(() => document.querySelector('[data-testid="consent-result"]')?.textContent === 'true');
    // A count does not wait, so it is read once the answer has arrived; earlier, it could be 0
    // merely because the dialog had not opened yet.
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    expect(await switches(page)).toBe(0);
  });

  it('opens with Cancel focused; right reaches Confirm; B answers false without switching', async () => {
    const page = await openLab('case=consent');
    await waitForFocus(page, 'lab.consent');
    await press(page, 'a');
    // With Cancel focused first, a second A right after opening declines instead of granting the
    // permission.
    await waitForFocus(page, 'app_list_consent.cancel');
    expect(await page.getByTestId('app_list_consent.dialog').textContent()).toContain('App List Permission');
    await press(page, 'dpadRight');
    await waitForFocus(page, 'app_list_consent.confirm');
    await press(page, 'b');
    await page.waitForFunction(() => document.querySelector('[data-testid="consent-result"]')?.textContent === 'false');
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    expect(await switches(page)).toBe(0);
    // The dialog uses up the B press. If it also reached the page beneath, this counter would be
    // 1.
    expect(await text(page, 'lab-page-backs')).toBe('0');
    await waitForFocus(page, 'lab.consent');
  });

  it('Confirm answers what switching the setting answered', async () => {
    const page = await openLab('case=consent');
    // The fault applies to one call: the first Confirm gets false from the host, and the second
    // attempt further down goes through and answers true.
    await page.evaluate(() => window.__tvxHost!.platform.permissions.injectFault('setAppListEnabled', { kind: 'false' }, 1));
    await waitForFocus(page, 'lab.consent');
    await press(page, 'a');
    await waitForFocus(page, 'app_list_consent.cancel');
    await press(page, 'dpadRight');
    await waitForFocus(page, 'app_list_consent.confirm');
    await press(page, 'a');
    // The false comes from the switch, not from the dialog being declined, so the page has to pass
    // on the host's answer rather than report that Confirm was pressed.
    await page.waitForFunction(() => document.querySelector('[data-testid="consent-result"]')?.textContent === 'false');
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);

    // Again, with the host agreeing: the dialog opens on Cancel again.
    await waitForFocus(page, 'lab.consent');
    await press(page, 'a');
    await waitForFocus(page, 'app_list_consent.cancel');
    await page.getByTestId('app_list_consent.confirm').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="consent-result"]')?.textContent === 'true');
    // The status is read from the host as well, to show that the setting really changed and the
    // answer was not just assumed.
    expect(await page.evaluate(() => window.__tvxHost!.platform.permissions.statuses.appList)).toBe(true);
  });

  it('a tap on the barrier closes the confirm dialog with false; the page beneath is inert meanwhile', async () => {
    const page = await openLab('case=consent');
    await waitForFocus(page, 'lab.consent');
    await page.getByTestId('lab.confirm').click();
    // This dialog uses the same focus ids as the consent dialog, but its answer goes to a result
    // element of its own.
    await waitForFocus(page, 'app_list_consent.cancel');
    expect(await page.locator('[data-tvx-route-current="false"][inert]').count()).toBe(1);
    // The point is in the page's corner, outside the dialog panel, so the click hits the barrier.
    await page.mouse.click(10, 10);
    await page.waitForFunction(() => document.querySelector('[data-testid="confirm-result"]')?.textContent === 'false');
    // No element may stay inert after closing, or the page beneath would no longer take focus or
    // taps.
    expect(await page.locator('[inert]').count()).toBe(0);
  });
});

describe('ControllerButtonGlyph', () => {
  it('draws RB at 44 as a 44×44 circle and HOME as 74.8×44', async () => {
    const page = await openLab('case=glyphs');
    const rb = await box(page, 'glyph-rb');
    expect(rb.width).toBeCloseTo(44, 1);
    expect(rb.height).toBeCloseTo(44, 1);
    // A square box alone does not make a circle; the 50% radius does.
    expect(await page.getByTestId('glyph-rb').evaluate((e) => getComputedStyle(e).borderRadius)).toBe('50%');
    const home = await box(page, 'glyph-home');
    // HOME keeps the height and is 1.7 times as wide: 44 × 1.7 = 74.8.
    expect(home.width).toBeCloseTo(74.8, 1);
    expect(home.height).toBeCloseTo(44, 1);
  });
});

describe('AppPageLayout', () => {
  it.each([
    { viewport: { width: 960, height: 540 }, margins: [48, 60, 48, 16], maxWidth: 785 },
    { viewport: { width: 1920, height: 1080 }, margins: [96, 120, 96, 32], maxWidth: 1570 },
  ])('at $viewport.width×$viewport.height has margins $margins and content ≤ $maxWidth wide', async ({ viewport, margins, maxWidth }) => {
    const page = await openLab('case=layout', viewport);
    const content = await box(page, 'layout-content');
    // The table's arrays are typed as plain number lists, so the cast restores the four fixed
    // places.
    const [left, top, right, bottom] = margins as [number, number, number, number];
    expect(content.y).toBeCloseTo(top, 1);
    expect(viewport.height - (content.y + content.height)).toBeCloseTo(bottom, 1);
    // Side margins are lower bounds, while top and bottom must match. At 960 wide the margins
    // leave 960 - 96 = 864, more than the 785 allowed, so centred content of full width has 87.5
    // on either side instead of 48.
    expect(content.x).toBeGreaterThanOrEqual(left - 0.5);
    expect(viewport.width - (content.x + content.width)).toBeGreaterThanOrEqual(right - 0.5);
    expect(content.width).toBeLessThanOrEqual(maxWidth + 0.5);
    expect(content.x + content.width / 2).toBeCloseTo(viewport.width / 2, 1);
  });

  it('keeps the content 1570 wide and centred at 2400×1080', async () => {
    const page = await openLab('case=layout', { width: 2400, height: 1080 });
    const content = await box(page, 'layout-content');
    // The height is still 1080, and the 480 px of extra width go to the sides: (2400 - 1570) / 2 =
    // 415 each. Here the width must equal the limit, not just stay below it.
    expect(content.width).toBeCloseTo(1570, 1);
    expect(content.x + content.width / 2).toBeCloseTo(1200, 1);
  });
});

describe('switch, toggle card, selection group, rows and the close button', () => {
  it('toggles once per tap on the card or the switch and once per A', async () => {
    const page = await openLab('case=controls');
    await waitForFocus(page, 'lab.back');
    // The switch sits inside the card, so its click also bubbles up to the card. If both reacted,
    // the reports would read true,false after one tap.
    await page.getByTestId('lab.toggle').locator('[role="switch"]').last().click();
    await settle(page);
    expect(await text(page, 'toggle-reports')).toBe('true');
    // The position counts from the card's top left corner, which keeps this tap away from the
    // switch.
    await page.getByTestId('lab.toggle').click({ position: { x: 40, y: 20 } });
    await settle(page);
    expect(await text(page, 'toggle-reports')).toBe('true,false');
    // A goes to the focused control, and the focus began on the back button; the third report
    // shows that the taps moved it to the card.
    await press(page, 'a');
    expect(await text(page, 'toggle-reports')).toBe('true,false,true');
  });

  it('moves the knob from 2 to 30 when turned on; a switch without a callback ignores taps', async () => {
    const page = await openLab('case=controls');
    const knob = page.getByTestId('lab.switch').locator('[data-role="knob"]');
    const track = await box(page, 'lab.switch');
    // The knob's position is taken relative to the track, so it does not depend on where the lab
    // places the switch. It travels 28 px, and the pause after the tap lets that movement finish.
    expect((await knob.boundingBox())!.x - track.x).toBeCloseTo(2, 0);
    await page.getByTestId('lab.switch').click();
    await page.waitForTimeout(250);
    expect((await knob.boundingBox())!.x - track.x).toBeCloseTo(30, 0);
    await page.getByTestId('lab.switch-inert').click();
    expect(await page.getByTestId('lab.switch-inert').getAttribute('data-value')).toBe('false');
  });

  it('reports a selection once, never for the selected button, with gaps of 8', async () => {
    const page = await openLab('case=controls');
    const b0 = await box(page, 'lab.level.0.container');
    const b1 = await box(page, 'lab.level.1.container');
    // The gap runs from the right edge of the first button to the left edge of the second; equal
    // widths are checked next.
    expect(b1.x - (b0.x + b0.width)).toBeCloseTo(8, 0);
    expect(b1.width).toBeCloseTo(b0.width, 0);
    // Level 0 is selected at the start, so this tap must report nothing and the list begins with
    // 2.
    await page.getByTestId('lab.level.0.container').click();
    await page.getByTestId('lab.level.2.container').click();
    await settle(page);
    expect(await text(page, 'selection-reports')).toBe('2');
    // The tap left the focus on level 2, so one step left reaches level 1, and A adds it to the
    // list.
    await press(page, 'dpadLeft');
    await press(page, 'a');
    expect(await text(page, 'selection-reports')).toBe('2,1');
  });

  it('draws the close button ring in #25E2C2 under the red palette', async () => {
    const page = await openLab('case=controls&palette=red');
    await waitForFocus(page, 'lab.back');
    await page.getByTestId('lab.close').click();
    // The ring belongs to the focused state, so the colours are collected after the tap has
    // brought the focus here.
    await waitForFocus(page, 'lab.close');
    await settle(page);
    const colours = await page.getByTestId('lab.close').evaluate((element) =>
      [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).borderColor + ' ' + getComputedStyle(e).boxShadow + ' ' + getComputedStyle(e).outlineColor).join('|'),
    );
    expect(colours).toContain('rgb(37, 226, 194)');
    expect(colours).not.toContain('rgb(200, 82, 82)');
  });

  it('runs the back button and a row once per A', async () => {
    const page = await openLab('case=controls');
    await waitForFocus(page, 'lab.back');
    await press(page, 'a');
    expect(await text(page, 'back-count')).toBe('1');
    await page.getByTestId('lab.row').click();
    await settle(page);
    // The tap made the first run and left the focus on the row, so Enter makes the second. A
    // handler that ran twice for either input would push the count past 2.
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await text(page, 'row-count')).toBe('2');
  });
});
