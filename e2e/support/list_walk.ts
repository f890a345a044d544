import type { Page } from 'playwright-core';

/** Wider than the 50 ms move throttle. */
const moveGapMs = 80;

/** The app's six languages, as stored language keys. */
export const appLanguageKeys = ['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'] as const;

function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-focus-id') ?? null);
}

async function step(page: Page, key: 'ArrowDown' | 'ArrowUp', from: string, want: string, label: string): Promise<void> {
  await page.keyboard.press(key);
  try {
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-focus-id') === id, want, { timeout: 2000 });
  } catch {
    throw new Error(`${label}: ${key} from ${from} should reach ${want}, reached ${(await focusedId(page)) ?? 'nothing'}`);
  }
  await page.waitForTimeout(moveGapMs);
}

/**
 * Walks a vertical list with the direction keys: from its first entry,
 * which must have the focus, Down visits every entry in order, then Up
 * visits them back to the first. Throws at the first entry reached out of order.
 */
export async function walkVerticalList(page: Page, ids: readonly string[], label = 'list'): Promise<void> {
  const first = ids[0];
  if (first === undefined) return;
  const start = await focusedId(page);
  if (start !== first) throw new Error(`${label}: the walk starts on ${first}, the focus is on ${start ?? 'nothing'}`);
  for (let i = 1; i < ids.length; i += 1) await step(page, 'ArrowDown', ids[i - 1]!, ids[i]!, label);
  for (let i = ids.length - 2; i >= 0; i -= 1) await step(page, 'ArrowUp', ids[i + 1]!, ids[i]!, label);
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
  for (let i = from; i > 0; i -= 1) await step(page, 'ArrowUp', ids[i]!, ids[i - 1]!, label);
  await walkVerticalList(page, ids, label);
  return ids;
}
