/*
 * Runs the free keys tab in a browser and compares two views of the same tap: the selection and
 * texts on screen, and the frames recorded by the page's host. The write tests first wait for
 * traffic to settle and keep the frame count as a mark, then tap, so the reads that come with
 * opening the tab stay out of the comparison. The protocol tests also follow the host's connection
 * id and protocol through an accepted switch and a refused one. The last test walks the cards with
 * the keyboard in each language.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFrames, writesAfter, seenFrames, settledFrameCount } from './support/controller_frames';
import { expectConnected, expectTab, openController, pauseClock } from './support/controller_screen';
import { allLanguages, walkVerticalList } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

async function openFreeKeys(options: { language?: string } = {}): Promise<Page> {
  const page = await openController(browser, { plugged: true, ...options });
  await page.getByTestId('controller.tab.2').dispatchEvent('click');
  await expectTab(page, 2);
  await page.getByTestId('page-tab_free_keys').waitFor();
  return page;
}

/**
 * Sends the click event straight to the element, without a pointer and without Playwright's
 * visibility checks. It therefore tests the click handler alone, not the way to the card by focus.
 */
const tap = (page: Page, id: string) => page.locator(`[data-focus-id="${id}"]`).dispatchEvent('click');
/**
 * The ids come back in document order, so the expected lists name the layout card before the
 * protocol card. Comparing the whole list also catches a second card left selected in either
 * group.
 */
const selected = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="freekeys."][data-selected="true"]')].map((el) => el.getAttribute('data-testid')),
  );
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Records whether the disconnected view ever shows (the page's own observer, so nothing is missed between polls). */
function watchDisconnectedView(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { sawDisconnected: boolean };
    w.sawDisconnected = false;
    const check = () => {
      if (document.querySelector('[data-testid="controller-disconnected"], [data-testid="page-controller"][data-connected="false"]')) {
        w.sawDisconnected = true;
      }
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
    // The observer reports only later changes, so this call covers a view that is already showing.
    check();
  });
}

describe('free keys tab', () => {
  it('defaults to Standard and XInput; Japanese writes the layout once, choosing it again sends nothing', async () => {
    const page = await openFreeKeys();
    expect(await selected(page)).toEqual(['freekeys.mode.standard.container', 'freekeys.protocol.xinput.container']);
    expect(await text(page, 'freekeys.description')).toBe('Standard: Xbox standard layout');
    expect(await text(page, 'freekeys.currentProtocol')).toBe('Current Protocol: XInput');

    const mark = await settledFrameCount(page);
    await tap(page, 'freekeys.mode.japanese');
    expect(await text(page, 'freekeys.description')).toBe('Japanese: Nintendo standard layout');
    expect(describeFrames(await writesAfter(page, mark, 2))).toEqual([
      '9 09 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 01 00 00 10',
      '5',
    ]);
    // Settling again before counting proves that the tap sent two frames and no more; a late third
    // one would make this mark + 3.
    const after = await settledFrameCount(page);
    expect(after).toBe(mark + 2);

    await tap(page, 'freekeys.mode.japanese');
    // An absent write cannot be awaited, so the page gets 300 ms in which it could appear.
    await page.waitForTimeout(300);
    expect((await seenFrames(page)).length).toBe(after);
    expect(await selected(page)).toEqual(['freekeys.mode.japanese.container', 'freekeys.protocol.xinput.container']);
  });

  it('DInput switches the controller: line at once, switch frame and save, re-enumeration with the tab shown, keys read again', async () => {
    const page = await openFreeKeys();
    const mark = await settledFrameCount(page);
    // The old id and the observer must both be in place before the tap, because the controller may
    // leave the bus soon after it.
    const before = await page.evaluate(() => window.__tvxHost!.connectionId());
    await watchDisconnectedView(page);

    await tap(page, 'freekeys.protocol.dinput');
    expect(await text(page, 'freekeys.currentProtocol')).toBe('Current Protocol: DInput');
    expect(await selected(page)).toEqual(['freekeys.mode.standard.container', 'freekeys.protocol.dinput.container']);
    const [set, save] = await writesAfter(page, mark, 2);
    expect(describeFrames([set!, save!])).toEqual(['9 F8 02 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 00', '5']);

    // The controller leaves the bus and comes back with a new connection; the keys are read there.
    await page.waitForFunction(
      (old) => {
        // The id is null while nothing is connected. A command 6 frame counts only if it was
        // accepted on the new connection, so reads made before the switch cannot end the wait.
        const id = window.__tvxHost!.connectionId();
        return id !== null && id !== old && window.__tvxHost!.frames().some((f) => f.accepted && f.command === 6 && f.connectionId === id);
      },
      before,
      { timeout: 10_000 },
    );
    await settledFrameCount(page);
    expect(await page.evaluate(() => (window as unknown as { sawDisconnected: boolean }).sawDisconnected)).toBe(false);
    expect(await page.evaluate(() => window.__tvxHost!.controller.protocol)).toBe('dinput');
    expect(await text(page, 'freekeys.currentProtocol')).toBe('Current Protocol: DInput');
    await expectConnected(page, true);
  });

  it('a controller that refuses the switch: XInput again when the switch ends, and no second switch', async () => {
    const page = await openFreeKeys();
    const mark = await settledFrameCount(page);
    await page.evaluate(() => {
      window.__tvxHost!.knobs.refuseProtocolSwitch = true;
    });
    await pauseClock(page);
    await tap(page, 'freekeys.protocol.dinput');
    expect(await text(page, 'freekeys.currentProtocol')).toBe('Current Protocol: DInput');
    // Six passes of 2 s plus reads: the switch gives up after about 13 s.
    for (let i = 0; i < 60 && (await text(page, 'freekeys.currentProtocol')) !== 'Current Protocol: XInput'; i += 1) {
      // At most 60 passes of 500 ms, or 30 s of page time. A switch that gives up after about 13 s
      // ends the loop after some 26 passes.
      await page.clock.runFor(500);
    }
    expect(await text(page, 'freekeys.currentProtocol')).toBe('Current Protocol: XInput');
    expect(await selected(page)).toEqual(['freekeys.mode.standard.container', 'freekeys.protocol.xinput.container']);
    // Three more seconds of page time let a repeated switch show itself. The one-element list
    // below then proves both the single attempt and its content.
    await page.clock.runFor(3000);
    const writes = (await seenFrames(page)).slice(mark).filter((frame) => frame.command === 9);
    expect(writes.map((frame) => frame.head)).toEqual(['F8 02 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 00']);
    expect(await page.evaluate(() => window.__tvxHost!.controller.protocol)).toBe('xinput');
  });

  it.each(allLanguages)('Down and Up walk both columns of cards in order (%s)', async (language) => {
    const page = await openFreeKeys({ language });
    // Each call covers one column, so Down from the Standard card leads to DInput, not to the
    // Japanese card beside it.
    await walkVerticalList(page, ['freekeys.mode.standard', 'freekeys.protocol.dinput']);
    await walkVerticalList(page, ['freekeys.mode.japanese', 'freekeys.protocol.xinput']);
  });
});
