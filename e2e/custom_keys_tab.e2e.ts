/*
 * Checks remapping of controller keys from the label on the page down to the command frames that
 * reach the test host at window.__tvxHost. A remap runs from a key's pill through the dialog to an
 * option, then sends a set (command 7), a read-back (6) and a save (5), while the label goes from
 * "Writing…" to the result. Tests note the frame count before acting and compare what follows,
 * which works only once the connection's own frames are over. Knobs on the host delay, drop or
 * refuse replies to produce the failure labels.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  currentTab,
  expectConnected,
  expectFocus,
  expectTab,
  focusCurrentBarItem,
  focusedId,
  goToController,
  moveGapMs,
  openController,
  openGames,
  turnGapMs,
} from './support/controller_screen';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * Serves as the open and closed signal: tests wait for it to appear, or to be detached, before
 * going on.
 */
const dialogSelector = '[data-testid="root-dialog-key_remap_dialog"]';

/** What a key's label shows: its text and tone. */
async function label(page: Page, key: string): Promise<[string | null, string | null]> {
  // Reads once, without waiting, and in two separate calls. Use it after expectLabel has seen the
  // page settle, or to check that a state still holds.
  const text = page.getByTestId(`customkeys.label.${key}`);
  return [await text.textContent(), await text.getAttribute('data-tone')];
}

/**
 * Polls until text and tone match in the same check. The text must be equal in full, so "Desktop"
 * does not match "Desktop · Write failed". Leaving out the tone passes null, which accepts either
 * one.
 */
async function expectLabel(page: Page, key: string, text: string, tone?: 'accent' | 'muted'): Promise<void> {
  await page.waitForFunction(
    ([k, t, tn]) => {
      const el = document.querySelector(`[data-testid="customkeys.label.${k}"]`);
      return el !== null && el.textContent === t && (tn === null || el.getAttribute('data-tone') === tn);
    },
    [key, text, tone ?? null] as const,
    { timeout: 15_000 },
  );
}

/** The frames the controller received since `from`, as "<command> <hex of the first n bytes>" and " …" unless the rest is zero. */
async function framesSince(page: Page, from: number, n: (command: number) => number = (command) => (command === 7 ? 11 : 6)): Promise<string[]> {
  // The bytes are spread into plain arrays so that they reach the test as ordinary lists of
  // numbers.
  const frames = await page.evaluate((start) => window.__tvxHost!.frames().slice(start).map((f) => [f.command, [...f.bytes]] as const), from);
  return frames.map(([command, bytes]) => {
    // By default a set shows 11 bytes and other commands 6. An expected string without " …"
    // therefore also asserts that the bytes after the shown ones are zero.
    const count = n(command);
    const hex = bytes
      .slice(0, count)
      .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
      .join(' ');
    return `${command} ${hex}${bytes.slice(count).every((b) => b === 0) ? '' : ' …'}`;
  });
}

/**
 * Take this right before the action under test and pass it to framesSince as the start index; the
 * log keeps growing across connections.
 */
const frameCount = (page: Page) => page.evaluate(() => window.__tvxHost!.frames().length);

/**
 * The controller screen on Custom Keys, plugged, once the connection's full
 * configuration is over (its last step is the key-vibration command), so
 * that every later frame is the page's.
 */
async function openCustomKeys(options: Parameters<typeof openController>[1] = {}): Promise<Page> {
  // The caller's options are spread last, so they can override plugged.
  const page = await openController(browser, { plugged: true, ...options });
  await page.waitForFunction(() => window.__tvxHost!.controller.vibrationCommands.length > 0, undefined, { timeout: 8000 });
  return page;
}

/** Focuses the remappable key's label from the bar (Up lands on the view's entry point, then across). */
async function focusKey(page: Page, key: 'LC' | 'RC' | 'RC1' | 'LC1'): Promise<void> {
  await focusCurrentBarItem(page);
  await page.waitForTimeout(moveGapMs);
  await page.keyboard.press('ArrowUp');
  // Up from the bar enters at LC on the front and at RC1 on the back, and the other key is one
  // step to the right. The view that holds the key must already be showing, since this helper does
  // not flip it.
  await expectFocus(page, key === 'LC' || key === 'RC' ? 'customkeys.key.LC' : 'customkeys.key.RC1');
  if (key === 'RC' || key === 'LC1') {
    await page.waitForTimeout(moveGapMs);
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, `customkeys.key.${key}`);
  }
}

async function openDialogWithEnter(page: Page, key: 'LC' | 'RC' | 'RC1' | 'LC1'): Promise<void> {
  await focusKey(page, key);
  await page.keyboard.press('Enter');
  await page.waitForSelector(dialogSelector);
  // The dialog can be in the DOM before it holds the focus. Arrow keys sent in between would still
  // move on the page behind it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-group') === 'key_remap_dialog');
}

/** Moves within the dialog and expects the focus on `id` (or unchanged for null). */
async function move(page: Page, key: string, id: string | null): Promise<void> {
  // Kept for the null case, where the key must leave the focus where it was.
  const before = await focusedId(page);
  await page.keyboard.press(key);
  if (id === null) {
    // A key that moves nothing gives no event to await, so the check comes after a fixed gap in
    // which a wrong move would have shown.
    await page.waitForTimeout(moveGapMs);
    expect(await focusedId(page), `${key} from ${before}`).toBe(before);
  } else {
    await expectFocus(page, id);
  }
  // Spaces this key from the next one, so that calls can follow each other directly.
  await page.waitForTimeout(moveGapMs);
}

/**
 * The same string is the option's focus id and its test id, which is why both expectFocus and
 * getByTestId take it.
 */
const option = (value: string) => `key_remap.option.${value}`;

async function markedOptions(page: Page): Promise<string[]> {
  // The mark sits on a descendant of the option, so each option is searched for it. The result has
  // the id prefix cut off and follows DOM order; an empty list means that no option matches the
  // current mapping.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-focus-id^="key_remap.option."]')]
      .filter((el) => el.querySelector('[data-selected="true"]') !== null)
      .map((el) => el.getAttribute('data-focus-id')!.slice('key_remap.option.'.length)),
  );
}

/** Chooses an option with a tap; the dialog closes. */
async function choose(page: Page, value: string): Promise<void> {
  await page.getByTestId(option(value)).click();
  await page.waitForSelector(dialogSelector, { state: 'detached' });
}

/**
 * Works on the front view, where the LC and RC pills are. It returns when the dialog has closed,
 * not when the write has ended, so callers still have to wait for the label.
 */
async function remap(page: Page, key: 'LC' | 'RC', value: string): Promise<void> {
  await page.getByTestId(`customkeys.pill.${key}`).click();
  await page.waitForSelector(dialogSelector);
  await choose(page, value);
}

describe('custom keys tab', () => {
  it('labels the front keys, flips to the back and back, and a page built anew shows the front', async () => {
    const page = await openCustomKeys();
    await expectLabel(page, 'LC', 'A', 'accent');
    expect(await label(page, 'RC')).toEqual(['B', 'accent']);
    expect(await label(page, 'Nav')).toEqual(['Navigation', 'muted']);
    expect(await label(page, 'Capture')).toEqual(['Screenshot', 'muted']);
    expect(await label(page, '≡')).toEqual(['Desktop', 'muted']);
    // The chip text can differ from the key's name in the test id: Nav shows NAV and ≡ shows an
    // equals sign.
    const chips = await page.evaluate(() =>
      ['LC', 'RC', 'Nav', 'Capture', '≡'].map((k) => document.querySelector(`[data-testid="customkeys.chip.${k}"]`)?.textContent),
    );
    expect(chips).toEqual(['LC', 'RC', 'NAV', 'Capture', '=']);
    const focusable = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="page-tab_custom_keys"] [data-focus-id]')].map((el) => el.getAttribute('data-focus-id')),
    );
    // Nav, Capture and ≡ have labels but cannot be focused or remapped. Sorting keeps the check
    // independent of DOM order.
    expect(focusable.sort()).toEqual(['customkeys.flipView', 'customkeys.key.LC', 'customkeys.key.RC']);
    expect(await page.getByTestId('customkeys.flipView.label').textContent()).toBe('Back');
    // The first front line's dot sits 8 above its key's listed y.
    expect(await page.locator('[data-testid="customkeys.lines"] [data-line="0"] circle').evaluate((c) => [c.getAttribute('cx'), c.getAttribute('cy')])).toEqual([
      '404',
      '104',
    ]);

    await page.getByTestId('customkeys.flipView').click();
    await expectLabel(page, 'RC1', 'Y', 'accent');
    expect(await label(page, 'LC1')).toEqual(['X', 'accent']);
    // Seen from behind, the sides are swapped: RC1's right edge lies left of where LC1 begins.
    // This is also why focusKey goes right from RC1 to reach LC1.
    const [rc1, lc1] = await Promise.all(['RC1', 'LC1'].map((k) => page.getByTestId(`customkeys.pill.${k}`).boundingBox()));
    expect(rc1!.x + rc1!.width).toBeLessThan(lc1!.x);
    expect(await page.getByTestId('customkeys.flipView.label').textContent()).toBe('Front');
    expect(await page.getByTestId('customkeys.picture').getAttribute('data-icon')).toBe('controller_back_real');
    expect(await page.locator('[data-testid="customkeys.lines"] g').count()).toBe(2);
    // Enter works here because the click left the focus on the flip button, and it has to stay
    // there through the flip for the second Enter to turn the view again.
    await page.keyboard.press('Enter');
    await expectLabel(page, 'LC', 'A');
    await page.keyboard.press('Enter');
    await expectLabel(page, 'RC1', 'Y');

    // Away twice, so that the page is dropped, then back: built anew on the front.
    for (const tab of [4, 6, 0]) {
      await page.getByTestId(`controller.tab.${tab}`).dispatchEvent('click');
      await expectTab(page, tab);
    }
    await expectLabel(page, 'LC', 'A');
    expect(await page.getByTestId('page-tab_custom_keys').getAttribute('data-view')).toBe('front');
  });

  it('opens the dialog on Enter and moves on its strict grid; shoulder keys turn no tab; leaving sends nothing', async () => {
    const page = await openCustomKeys();
    await openDialogWithEnter(page, 'LC');
    expect(await page.getByTestId('key_remap.title').textContent()).toBe('Select New Key Value');
    expect(await page.getByTestId('key_remap.key').textContent()).toBe('Key value of LC');
    expect(await page.getByTestId('key_remap.caption.buttons').textContent()).toBe('Buttons');
    expect(await page.getByTestId('key_remap.caption.system').textContent()).toBe('System');
    expect(await markedOptions(page)).toEqual(['A']);
    expect(await focusedId(page)).toBe('key_remap.close');
    expect(await page.getByTestId('key_remap.dialog').evaluate((el) => el.getBoundingClientRect().width)).toBe(420);
    // Counted with the dialog open; the same number at the end shows that moving around and
    // leaving sent nothing.
    const frames = await frameCount(page);

    await move(page, 'ArrowLeft', null);
    await move(page, 'ArrowRight', null);
    await move(page, 'ArrowDown', option('Y'));
    await move(page, 'ArrowUp', 'key_remap.close');
    // The top row reads A, B, X, Y. Down from the close button goes to Y each time, even after
    // leaving the row from another option, so A takes three steps left again.
    for (const [target, lefts] of [
      ['X', 1],
      ['B', 2],
      ['A', 3],
    ] as const) {
      await move(page, 'ArrowDown', option('Y'));
      for (let i = 0; i < lefts; i += 1) {
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(moveGapMs);
      }
      await expectFocus(page, option(target));
      await move(page, 'ArrowUp', 'key_remap.close');
    }
    await move(page, 'ArrowDown', option('Y'));
    // Moves keep to their column. Below desktop, goBack, volumeUp and volumeDown the last row has
    // just playPause and power, so Down from volumeUp or volumeDown stays put instead of jumping
    // to the nearest option. Left and Right stop at the row's ends without wrapping.
    for (const [key, id] of [
      ['ArrowLeft', 'X'],
      ['ArrowLeft', 'B'],
      ['ArrowLeft', 'A'],
      ['ArrowLeft', null],
      ['ArrowDown', 'LT'],
      ['ArrowDown', 'L3'],
      ['ArrowDown', 'desktop'],
      ['ArrowUp', 'L3'],
      ['ArrowRight', 'R3'],
      ['ArrowDown', 'goBack'],
      ['ArrowRight', 'volumeUp'],
      ['ArrowDown', null],
      ['ArrowRight', 'volumeDown'],
      ['ArrowDown', null],
      ['ArrowRight', null],
      ['ArrowUp', 'menu'],
      ['ArrowDown', 'volumeDown'],
      ['ArrowLeft', 'volumeUp'],
      ['ArrowLeft', 'goBack'],
      ['ArrowLeft', 'desktop'],
      ['ArrowDown', 'playPause'],
      ['ArrowRight', 'power'],
      ['ArrowRight', null],
      ['ArrowDown', null],
    ] as const) {
      await move(page, key, id === null ? null : option(id));
    }

    // The page keys and the native key event would act on the tab bar if the dialog let them
    // through. Tab 0 and one open dialog show that they were swallowed.
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('Shift+PageUp');
    await page.evaluate(() => window.__tvxHost!.nativeKey('down', 103));
    await page.waitForTimeout(turnGapMs);
    expect(await currentTab(page)).toBe('0');
    expect(await page.locator(dialogSelector).count()).toBe(1);

    // Every way out without a choice: B, Escape, the close button, a tap on the barrier.
    await page.keyboard.press('F2');
    await page.waitForSelector(dialogSelector, { state: 'detached' });
    await expectFocus(page, 'customkeys.key.LC');
    // Opened again, the dialog focuses the control focused last (a tap on the close button focuses it).
    for (const [close, remembered] of [
      ['Escape', option('power')],
      ['closeButton', option('power')],
      ['barrier', 'key_remap.close'],
    ] as const) {
      // The remembered control comes from the round before. Power was focused when F2 and then
      // Escape closed the dialog, so two rounds start there; the third starts on the close button
      // because the second clicked it.
      await page.waitForTimeout(moveGapMs);
      await page.keyboard.press('Enter');
      await page.waitForSelector(dialogSelector);
      await expectFocus(page, remembered);
      // The point (20, 540) is near the left edge, outside the 420 wide panel, so the click lands
      // on the barrier.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else if (close === 'closeButton') await page.getByTestId('key_remap.close').click();
      else await page.mouse.click(20, 540);
      await page.waitForSelector(dialogSelector, { state: 'detached' });
      await expectFocus(page, 'customkeys.key.LC');
    }
    // Leaves time for a late frame before the count is compared.
    await page.waitForTimeout(300);
    expect(await frameCount(page)).toBe(frames);
    expect(await label(page, 'LC')).toEqual(['A', 'accent']);
    expect(await page.evaluate(() => document.querySelectorAll('[data-root-dialog]').length)).toBe(0);
  });

  it('writes desktop to LC with set, read-back and save-all, shows Writing… until the read-back, and remembers the option', async () => {
    const page = await openCustomKeys();
    await openDialogWithEnter(page, 'LC');
    for (const [key, id] of [
      ['ArrowDown', 'Y'],
      ['ArrowLeft', 'X'],
      ['ArrowLeft', 'B'],
      ['ArrowLeft', 'A'],
      ['ArrowDown', 'LT'],
      ['ArrowDown', 'L3'],
      ['ArrowDown', 'desktop'],
    ] as const) {
      await move(page, key, option(id));
    }
    // Holds one reply back for 500 ms. Without it "Writing…" could be gone before the polling saw
    // it, and the second look 200 ms later would fail.
    await page.evaluate(() => Object.assign(window.__tvxHost!.knobs, { delayReplies: 1, delayReplyMs: 500 }));
    const from = await frameCount(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector(dialogSelector, { state: 'detached' });
    await expectLabel(page, 'LC', 'Writing…');
    await expectFocus(page, 'customkeys.key.LC');
    await page.waitForTimeout(200);
    expect(await label(page, 'LC')).toEqual(['Writing…', 'accent']);
    await expectLabel(page, 'LC', 'Desktop', 'accent');
    await page.waitForTimeout(200);
    // In the set frame, hex 10 is the key's index, 16, the same slot of savedKeys read below. The
    // bytes 04 00 00 23 02 after it are the mapping, and they are what the controller ends up
    // storing.
    expect(await framesSince(page, from)).toEqual(['7 29 00 3A 07 10 00 04 00 00 23 02', '6 00 00 3A 06 10 00', '5 00 00 3A 05 00 00']);
    expect(await page.evaluate(() => window.__tvxHost!.controller.savedKeys[16])).toEqual([4, 0, 0, 0x23, 0x02, 0, 0, 0, 0, 0, 0]);
    await expectFocus(page, 'customkeys.key.LC');

    // Opened again for RC: the option last focused, and RC's own mapping marked.
    await page.waitForTimeout(moveGapMs);
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'customkeys.key.RC');
    await page.keyboard.press('Enter');
    await page.waitForSelector(dialogSelector);
    // The remembered option is shared between keys, while the mark belongs to the key being
    // edited: focus is on desktop, yet B is marked.
    await expectFocus(page, option('desktop'));
    expect(await page.getByTestId('key_remap.key').textContent()).toBe('Key value of RC');
    expect(await markedOptions(page)).toEqual(['B']);
    await page.keyboard.press('Escape');
    await page.waitForSelector(dialogSelector, { state: 'detached' });
  });

  it('writes LT for RC1 and volumeUp for RC with their frames', async () => {
    const page = await openCustomKeys();
    await page.getByTestId('customkeys.flipView').click();
    await expectLabel(page, 'RC1', 'Y');
    let from = await frameCount(page);
    await page.getByTestId('customkeys.pill.RC1').click();
    await page.waitForSelector(dialogSelector);
    expect(await page.getByTestId('key_remap.key').textContent()).toBe('Key value of RC1');
    expect(await markedOptions(page)).toEqual(['Y']);
    await choose(page, 'LT');
    await expectLabel(page, 'RC1', 'LT', 'accent');
    // Nine bytes are enough here; the missing " …" shows that the rest is zero. Hex 13 is index
    // 19, RC1's slot. Only the first frame is compared, as the read-back and save are covered by
    // the desktop case.
    expect((await framesSince(page, from, () => 9))[0]).toBe('7 10 00 3A 07 13 00 01 0F 00');

    await page.getByTestId('customkeys.flipView').click();
    await expectLabel(page, 'RC', 'B');
    from = await frameCount(page);
    await remap(page, 'RC', 'volumeUp');
    await expectLabel(page, 'RC', 'Volume Up', 'accent');
    // Hex 11 is index 17, RC's slot. The mapping 04 00 00 E9 is the one the label test below
    // stores by hand and expects to read as Volume Up.
    expect((await framesSince(page, from))[0]).toBe('7 ED 00 3A 07 11 00 04 00 00 E9 00');
  });
});

describe('custom keys labels', () => {
  it('shows no state, a read without reply, all zero, a consumer usage and an unknown format as they are', async () => {
    // Starts on the games screen, still unplugged, so that the saved keys and knobs are in place
    // before the first connection reads anything.
    const page = await openGames(browser);
    await page.evaluate(() => {
      const host = window.__tvxHost!;
      // Slots 17, 18 and 19 belong to RC, LC1 and RC1. The last starts with 1 like the LT mapping,
      // but has 9 where LT has 0F, and the editor has no option for it.
      host.controller.setSavedKey(17, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      host.controller.setSavedKey(18, [4, 0, 0, 0xe9, 0, 0, 0, 0, 0, 0, 0]);
      host.controller.setSavedKey(19, [1, 9, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      // The first global read goes unanswered (the bridge reads the keys only later), then LC's two reads are refused.
      Object.assign(host.knobs, { dropReplies: 2, refuseCommand: 6, refuseFrames: 2 });
      host.plug();
    });
    await goToController(page);
    await expectConnected(page, true);
    // This state is short-lived, so it has to be caught first; RC is read straight after, while
    // the keys are still unread.
    await expectLabel(page, 'LC', 'Current mapping has not been read', 'muted');
    expect(await label(page, 'RC')).toEqual(['Current mapping has not been read', 'muted']);

    // Both reads of LC were refused, which gives a different text from RC, whose read succeeded
    // and returned zeros.
    await expectLabel(page, 'LC', 'Current mapping is unknown (readback unavailable)', 'muted');
    await expectLabel(page, 'RC', 'Not Set', 'muted');
    await page.getByTestId('customkeys.flipView').click();
    await expectLabel(page, 'LC1', 'Volume Up', 'accent');
    await expectLabel(page, 'RC1', 'This mapping format is not supported in the editor', 'muted');
    await page.getByTestId('customkeys.pill.RC1').click();
    await page.waitForSelector(dialogSelector);
    // An unsupported mapping still opens the dialog, with nothing marked.
    expect(await markedOptions(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForSelector(dialogSelector, { state: 'detached' });
  });

  it('shows a refused set, a set the controller kept back, a refused save and a missing read-back', async () => {
    const page = await openCustomKeys();
    await expectLabel(page, 'LC', 'A');
    // Object.assign changes just the named knobs and leaves the others as they are. The cases
    // below run on one page and each expects a different label, so a leftover from the previous
    // case cannot satisfy the wait.
    const knobs = (values: Record<string, number>) => page.evaluate((v) => Object.assign(window.__tvxHost!.knobs, v), values);

    await knobs({ refuseCommand: 7, refuseFrames: 1 });
    await remap(page, 'LC', 'desktop');
    // After a refused set the label names the chosen option, not the mapping the key still has.
    await expectLabel(page, 'LC', 'Desktop · Write failed', 'accent');

    await knobs({ keepKeySets: 1 });
    let from = await frameCount(page);
    await remap(page, 'LC', 'desktop');
    // Here the set is accepted but not applied. The read-back returns A, so the label shows the
    // controller's value and not the selection.
    await expectLabel(page, 'LC', 'A · Readback does not match the selection', 'accent');
    await page.waitForTimeout(300);
    const frames = await page.evaluate((start) => window.__tvxHost!.frames().slice(start), from);
    // A mismatch is read a second time, at least 40 ms after the first, and then the remap ends
    // without a save. The 300 ms before this check would let a stray save show up.
    expect(frames.map((f) => f.commandName)).toEqual(['SetKeyCfg', 'GetKeyCfg', 'GetKeyCfg']);
    expect(frames[2]!.time - frames[1]!.time).toBeGreaterThanOrEqual(40);

    await knobs({ refuseCommand: 5, refuseFrames: 1 });
    await remap(page, 'LC', 'desktop');
    await expectLabel(page, 'LC', 'Desktop · Runtime value was written, but saving failed', 'accent');

    await knobs({ dropReplies: 2 });
    from = await frameCount(page);
    await remap(page, 'LC', 'desktop');
    await expectLabel(page, 'LC', 'Desktop · Unverified', 'accent');
    // The first character is the command number. An unanswered read-back is also tried twice, but
    // unlike a mismatch it does not hold back the save, so 5 still follows.
    expect((await framesSince(page, from)).map((f) => f.slice(0, 1))).toEqual(['7', '6', '6', '5']);
  });

  it('logs a remap whose channel call fails, without a page error, and shows the failed write', async () => {
    const page = await openCustomKeys();
    const lines: string[] = [];
    page.on('console', (message) => {
      // The listener is attached before the fault is set, and the prefix filter leaves other
      // console output out of the count.
      if (message.text().startsWith('[CustomKeys]')) lines.push(message.text());
    });
    await expectLabel(page, 'LC', 'A');
    // The fault covers a single sendRaw call, so the set fails while later calls go through.
    await page.evaluate(() => window.__tvxHost!.injectFault('sendRaw', { kind: 'error' }, 1));
    await remap(page, 'LC', 'desktop');
    await expectLabel(page, 'LC', 'Desktop · Write failed', 'accent');
    // Time for a second log line to arrive, as exactly one is expected.
    await page.waitForTimeout(200);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[CustomKeys\] remap failed: PlatformException/);
  });

  it('writes nothing when the page that opened the dialog was replaced meanwhile', async () => {
    const page = await openCustomKeys();
    await expectLabel(page, 'LC', 'A');
    await page.getByTestId('customkeys.pill.LC').click();
    await page.waitForSelector(dialogSelector);
    // The assignment evaluates to 1, hence the check below. A property set on the element is lost
    // when the page is rebuilt, so reading undefined later proves that this is another element.
    const before = await page.getByTestId('page-tab_custom_keys').evaluate((el) => ((el as HTMLElement & { marker?: number }).marker = 1));
    expect(before).toBe(1);
    await page.evaluate(() => window.__tvxHost!.unplug());
    await expectConnected(page, false);
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectConnected(page, true);
    await page.getByTestId('page-tab_custom_keys').waitFor();
    expect(await page.getByTestId('page-tab_custom_keys').evaluate((el) => (el as HTMLElement & { marker?: number }).marker)).toBeUndefined();
    // The first vibration command came from the first connection; a second one means that the new
    // connection's configuration is over. Counting frames earlier would mix its traffic into the
    // result.
    await page.waitForFunction(() => window.__tvxHost!.controller.vibrationCommands.length > 1, undefined, { timeout: 8000 });
    const from = await frameCount(page);
    await choose(page, 'desktop');
    await page.waitForTimeout(500);
    // Filters on the set command, since that is what a choice made for the replaced page must not
    // send.
    expect((await framesSince(page, from)).filter((f) => f.startsWith('7 '))).toEqual([]);
    expect(await label(page, 'LC')).toEqual(['A', 'accent']);
  });
});

describe('custom keys pictures', () => {
  it('rasterises the pictures at scale × pixel ratio, and has the back one decoded before the first flip', async () => {
    // The image's natural size is that of the rasterised bitmap, so it depends on this viewport
    // and pixel ratio.
    const page = await openCustomKeys({ viewport: { width: 1440, height: 810 }, deviceScaleFactor: 1.25 });
    const front = page.locator('[data-testid="customkeys.picture"] img');
    await front.waitFor();
    expect(await front.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])).toEqual([1031, 398]);
    expect(await front.getAttribute('data-icon')).toBe('controller_front');

    // Well after the 800 ms: the first frame that shows the back view already holds its picture.
    await page.waitForTimeout(1200);
    // Runs inside the page because a check from the test would arrive later and could miss a
    // moment in which the back picture was shown but not ready.
    const shownAtOnce = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const observer = new MutationObserver(() => {
            // Mutations before the icon changes are ignored. The first batch with the back icon
            // settles the promise with the readiness at that moment, and disconnecting prevents
            // later changes from counting.
            const picture = document.querySelector('[data-testid="customkeys.picture"]');
            if (picture?.getAttribute('data-icon') !== 'controller_back_real') return;
            observer.disconnect();
            resolve(picture.getAttribute('data-ready') === 'true');
          });
          // Observing has to start before the click, or the switch itself could go unseen.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          document.querySelector<HTMLElement>('[data-testid="customkeys.flipView"]')!.click();
        }),
    );
    expect(shownAtOnce).toBe(true);
    const back = page.locator('[data-testid="customkeys.picture"] img');
    // The back bitmap has the same width as the front one, 1031, and is fully loaded.
    expect(await back.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).complete])).toEqual([1031, true]);

    // The remap dialog's panel keeps its width at this scale too.
    await page.getByTestId('customkeys.pill.RC1').click();
    await page.waitForSelector(dialogSelector);
    expect(await page.getByTestId('key_remap.dialog').evaluate((el) => el.getBoundingClientRect().width)).toBe(420);
    await page.keyboard.press('Escape');
    await page.waitForSelector(dialogSelector, { state: 'detached' });
  });
});
