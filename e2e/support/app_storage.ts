import type { Page } from 'playwright-core';

/** A preference as the app's store keeps it in localStorage: key "tvx." + name, a typed JSON value. */
export function storedPreference(value: boolean | string): string {
  return JSON.stringify({ t: typeof value === 'boolean' ? 'bool' : 'string', v: value });
}

/** The raw stored value of a preference, or null. */
export function readStoredPreference(page: Page, name: string): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, `tvx.${name}`);
}
