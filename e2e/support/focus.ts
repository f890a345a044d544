import type { Page } from 'playwright-core';

/** Wider than the 50 ms throttle of directional moves. */
export const moveGapMs = 80;

/** The focus id of the focused control (the one wrapping the focused text field, if so), or null. */
export function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-focus-id]')?.getAttribute('data-focus-id') ?? null);
}

/** Waits until the control `id` (or a text field it wraps) has the focus. */
export async function expectFocus(page: Page, id: string, timeout = 15_000): Promise<void> {
  try {
    await page.waitForFunction(
      (want) => document.activeElement?.closest('[data-focus-id]')?.getAttribute('data-focus-id') === want,
      id,
      { timeout },
    );
  } catch (error) {
    // Say where the focus is instead, and which page is up.
    const where = await page
      .evaluate(() => ({
        focused: document.activeElement?.closest('[data-focus-id]')?.getAttribute('data-focus-id') ?? document.activeElement?.tagName ?? null,
        path: location.pathname,
        pages: [...document.querySelectorAll('[data-testid^="page-"]')].map((element) => element.getAttribute('data-testid')),
      }))
      .catch(() => null);
    throw new Error(`focus never reached "${id}": ${JSON.stringify(where)}`, { cause: error });
  }
}

/** Presses `key`, then waits out the move throttle so that the next key counts. */
export async function press(page: Page, key: string, gap = moveGapMs): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(gap);
}
