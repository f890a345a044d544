import type { Page } from 'playwright-core';

/** A preference as the app's store keeps it in localStorage: key "tvx." + name, a typed JSON value. */
function storedPreference(value: boolean | string): string {
  return JSON.stringify({ t: typeof value === 'boolean' ? 'bool' : 'string', v: value });
}

/** Replaces the page's preferences by `prefs` and reloads, so the app starts with them. */
export async function startWithPreferences(page: Page, prefs: Record<string, boolean | string>): Promise<void> {
  const entries = Object.entries(prefs).map(([name, value]) => [`tvx.${name}`, storedPreference(value)] as const);
  await page.evaluate((list) => {
    localStorage.clear();
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
}

/** The raw stored value of a preference, or null. */
export function readStoredPreference(page: Page, name: string): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, `tvx.${name}`);
}
