import type { Page } from 'playwright-core';
import { focusedId } from './focus';

/** The six languages of the catalogue, by language key. */
export const allLanguages = ['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'] as const;

/** Wider than the 50 ms throttle of directional moves. */
const stepGapMs = 80;

async function expectStep(page: Page, want: string, step: string): Promise<void> {
  try {
    await page.waitForFunction((id) => document.activeElement?.closest('[data-focus-id]')?.getAttribute('data-focus-id') === id, want, {
      timeout: 15_000,
    });
  } catch {
    const got = await focusedId(page);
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

/** The focus ids of a focus group's controls that are shown, in the page's order. */
function groupIds(page: Page, group: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll(`[data-focus-group]`)]
        .filter((el) => el.getAttribute('data-focus-group') === name && el.closest('[inert], [data-tvx-offstage]') === null)
        .map((el) => el.getAttribute('data-focus-id') ?? ''),
    group,
  );
}

/**
 * Walks the vertical list of a focus group whose entry has the focus: Up to
 * its first entry (one press per entry at most, each landing on the entry
 * above), then `walkVerticalList` over every entry. Returns the entries walked.
 */
export async function walkGroupList(page: Page, group: string, label = group): Promise<string[]> {
  const ids = await groupIds(page, group);
  if (ids.length === 0) throw new Error(`${label}: the page shows no control of the group ${group}`);
  const start = await focusedId(page);
  const from = start === null ? -1 : ids.indexOf(start);
  if (from < 0) throw new Error(`${label}: the focus is on ${start ?? 'nothing'}, outside the list ${ids.join(', ')}`);
  for (let i = from; i > 0; i -= 1) {
    await page.keyboard.press('ArrowUp');
    await expectStep(page, ids[i - 1]!, `${label}: Up from ${ids[i]}`);
    await page.waitForTimeout(stepGapMs);
  }
  await walkVerticalList(page, ids, label);
  return ids;
}
