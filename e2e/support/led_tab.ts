import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectFocus, expectTab, focusCurrentBarItem, openController } from './controller_screen';
import { type e2eBrowser } from './page';

type E2eBrowser = ReturnType<typeof e2eBrowser>;

/** One accepted frame since a mark: its command, bytes 0–21 as hex, and whether every later byte is 0. */
interface SeenFrame {
  readonly time: number;
  readonly command: number;
  readonly head: string;
  readonly restZero: boolean;
}

export function framesSince(page: Page, mark: number): Promise<SeenFrame[]> {
  return page.evaluate(
    (n) =>
      window.__tvxHost!.frames()
        .slice(n)
        .filter((f) => f.accepted)
        .map((f) => ({
          time: f.time,
          command: f.command,
          head: f.bytes
            .slice(0, 22)
            .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
            .join(' '),
          restZero: f.bytes.slice(22).every((b) => b === 0),
        })),
    mark,
  );
}

export const frameMark = (page: Page) => page.evaluate(() => window.__tvxHost!.frames().length);
export const now = (page: Page) => page.evaluate(() => performance.now());
export const enabledCalls = (page: Page) => page.evaluate(() => window.__tvxHost!.spectrumInput.calls.map((call) => call.enabled));
export const percent = (page: Page) => page.getByTestId('led.spectrum.thumb').getAttribute('data-percent');

/** Waits for the frames since `mark` to have these commands. */
export async function expectCommands(page: Page, mark: number, commands: readonly number[]): Promise<SeenFrame[]> {
  await page.waitForFunction(
    ([n, count]) => window.__tvxHost!.frames().slice(n).filter((f) => f.accepted).length >= count,
    [mark, commands.length] as const,
    { timeout: 15_000 },
  );
  const frames = await framesSince(page, mark);
  expect(frames.map((f) => f.command)).toEqual(commands);
  expect(frames.every((f) => f.restZero)).toBe(true);
  return frames;
}

export async function expectPercent(page: Page, value: number): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="led.spectrum.thumb"]')?.getAttribute('data-percent') === want,
    String(value),
    { timeout: 15_000 },
  );
}

/** The LED tab with the controller configured and the focus on its bar item. */
export async function openLedTab(browser: E2eBrowser): Promise<Page> {
  const page = await openController(browser, { plugged: true });
  await page.waitForFunction(() => window.__tvxHost!.frames().filter((f) => f.accepted && f.commandName === 'SaveAllCfg').length >= 2);
  await page.waitForTimeout(300);
  await focusCurrentBarItem(page);
  await page.getByTestId('controller.tab.6').dispatchEvent('click');
  await expectTab(page, 6);
  await page.getByTestId('page-tab_led').waitFor();
  await page.waitForTimeout(200);
  return page;
}

/** Chooses the custom swatch (A) and waits for its preview and save; the bar then has the focus. */
export async function focusSpectrum(page: Page): Promise<void> {
  await page.getByTestId('led.color.custom.swatch').click();
  await expectFocus(page, 'led.spectrum');
  await page.waitForFunction(() => window.__tvxHost!.frames().at(-1)?.commandName === 'SaveAllCfg');
}
