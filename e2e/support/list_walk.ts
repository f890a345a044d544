import type { Page } from 'playwright-core';

/** The six languages of the catalogue, by language key. */
export const allLanguages = ['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'] as const;

/** Wider than the 50 ms throttle of directional moves. */
const stepGapMs = 80;

async function expectStep(page: Page, want: string, step: string): Promise<void> {
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-focus-id') === id, want, { timeout: 3000 });
  } catch {
    const got = await page.evaluate(() => document.activeElement?.getAttribute('data-focus-id') ?? null);
    throw new Error(`${step}: focus on ${got}, expected ${want}`);
  }
}

/**
 * Walks a vertical list: puts the focus on its first control, presses Down
 * through every entry in order and Up back to the first, asserting each
 * step lands on the next entry (so no entry is skipped either way).
 */
export async function walkVerticalList(page: Page, ids: readonly string[], label = ids.join(' → ')): Promise<void> {
  const [first] = ids;
  if (first === undefined) return;
  await page.evaluate((id) => document.querySelector<HTMLElement>(`[data-focus-id="${id}"]`)?.focus(), first);
  await expectStep(page, first, `${label}: focusing the first entry`);
  await page.waitForTimeout(stepGapMs);
  // Each move waits out the move throttle afterwards, so the caller's next key is never swallowed.
  for (let i = 1; i < ids.length; i += 1) {
    await page.keyboard.press('ArrowDown');
    await expectStep(page, ids[i]!, `${label}: Down from ${ids[i - 1]}`);
    await page.waitForTimeout(stepGapMs);
  }
  for (let i = ids.length - 2; i >= 0; i -= 1) {
    await page.keyboard.press('ArrowUp');
    await expectStep(page, ids[i]!, `${label}: Up from ${ids[i + 1]}`);
    await page.waitForTimeout(stepGapMs);
  }
}
