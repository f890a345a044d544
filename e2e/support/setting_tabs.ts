/** Helpers of the controller's setting tabs: the frames the virtual controller received, and moves. */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { expectConnected, expectFocus, expectTab, focusedId, goToController, moveGapMs } from './controller_screen';
import { type e2eBrowser } from './page';

type E2eBrowser = ReturnType<typeof e2eBrowser>;

/** Bytes 0–21 of the command-9 frame of the default settings. */
export const D = '08 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 10';
/** More than the bridge's 50 ms throttle and 50 ms save-all delay. */
export const quietMs = 300;

interface SentFrame {
  readonly command: number;
  /** Bytes 0–21: checksum, length, command, parameter, k0–k15. */
  readonly hex: string;
  readonly time: number;
}

export function framesSince(page: Page, mark: number): Promise<SentFrame[]> {
  return page.evaluate(
    (from) =>
      window
        .__tvxHost!.frames()
        .filter((f) => f.accepted)
        .slice(from)
        .map((f) => ({
          command: f.command,
          time: f.time,
          hex: f.bytes
            .slice(0, 22)
            .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
            .join(' '),
        })),
    mark,
  );
}

export async function frameMark(page: Page): Promise<number> {
  return page.evaluate(() => window.__tvxHost!.frames().filter((f) => f.accepted).length);
}

/** Waits until at least `count` frames of `command` came after `mark`; returns them. */
export async function waitForCommands(page: Page, mark: number, command: number, count = 1): Promise<SentFrame[]> {
  await page.waitForFunction(
    ([from, c, n]) => window.__tvxHost!.frames().filter((f) => f.accepted).slice(from).filter((f) => f.command === c).length >= n,
    [mark, command, count] as const,
    { timeout: 15_000 },
  );
  return (await framesSince(page, mark)).filter((f) => f.command === command);
}

/** The last command-9 frame after `mark`, once one came. */
export async function lastGlobalFrame(page: Page, mark: number): Promise<string> {
  return (await waitForCommands(page, mark, 9)).at(-1)!.hex;
}

/** Nothing reaches the controller for a while after `mark`. */
export async function expectNoFrame(page: Page, mark: number): Promise<void> {
  await page.waitForTimeout(quietMs);
  expect(await framesSince(page, mark)).toEqual([]);
}

/** Byte k of the block in a frame's hex (k0 is byte 6). */
export function blockByte(hex: string, k: number): string {
  return hex.split(' ')[6 + k]!;
}

/**
 * The controller screen in `language` with the virtual controller plugged
 * and its full configuration written, on tab `tab` with the focus on its bar item.
 */
export async function openTab(browser: E2eBrowser, tab: number, language = 'en'): Promise<Page> {
  const page = await browser.open('/games', { clock: true, preferences: { 'app.language.key': language, hasSeenWelcome: true } });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await page.getByTestId('page-games').waitFor();
  await page.evaluate(() => window.__tvxHost!.plug());
  await goToController(page);
  await expectConnected(page, true);
  // The full configuration ends with the key-vibration command.
  await page.waitForFunction(() => window.__tvxHost!.log().some((e) => e.kind === 'call' && e.method === 'sendRawHex'), undefined, {
    timeout: 10_000,
  });
  await selectTab(page, tab);
  return page;
}

export async function selectTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`controller.tab.${tab}`).dispatchEvent('click');
  await expectTab(page, tab);
  await expectFocus(page, `controller.tab.${tab}`);
  // The page's controls register after its first frame.
  await page.waitForTimeout(moveGapMs);
}

export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(moveGapMs);
  }
}

/** Moves with `key` and expects the focus on `id`. */
export async function move(page: Page, key: string, id: string): Promise<void> {
  await page.keyboard.press(key);
  await expectFocus(page, id);
  await page.waitForTimeout(moveGapMs);
}

/** The middle caption of a slider card. */
export const valueLabel = (page: Page, id: string) => page.getByTestId(`${id}.card`).locator('[data-role="value-label"]').innerText();
/** The percent marks of a slider card drawn bold. */
export const boldMarks = (page: Page, id: string) =>
  page.getByTestId(`${id}.card`).locator('[data-role="marks"] > [data-current="true"]').allInnerTexts();
/** "true" or "false": the switch inside a control. */
export const switchValue = (page: Page, id: string) => page.locator(`[data-focus-id="${id}"] [role="switch"]`).getAttribute('aria-checked');

/** Down until the focus is on `id`. */
export async function walkDownTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 12 && (await focusedId(page)) !== id; i += 1) await press(page, 'ArrowDown');
  await expectFocus(page, id);
}

