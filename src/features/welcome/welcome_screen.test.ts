/*
 * Checks the order and failure handling of `enterApp` against an in-memory preference store, with
 * plain callbacks in place of the router and the page's mounted state. Each case records what the
 * callbacks received, then compares the records once the call has settled.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../../testing/preferences';
import { enterApp, hasSeenWelcomePreferenceKey } from './welcome_screen';

describe('enterApp', () => {
  it('stores hasSeenWelcome = true before going to /games', async () => {
    const preferences = createMemoryPreferenceStore();
    const seen: Array<boolean | null> = [];
    // `go` reads the flag at the moment of navigation, so the list is [true] only when the write
    // finished first.
    await enterApp({ preferences, isMounted: () => true, go: () => seen.push(preferences.getBool(hasSeenWelcomePreferenceKey)) });
    expect(seen).toEqual([true]);
  });

  it('a failed write is logged and the app still goes to /games', async () => {
    const preferences = createMemoryPreferenceStore();
    // The fault makes the write fail, so this case goes through the catch branch.
    preferences.faults.failWrites = true;
    const lines: string[] = [];
    const went: string[] = [];
    await enterApp({ preferences, isMounted: () => true, go: (path) => went.push(path), log: (line) => lines.push(line) });
    expect(went).toEqual(['/games']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Welcome\] storing "hasSeenWelcome" failed: /);
  });

  it('a page that left the tree meanwhile does not navigate, but the flag is written', async () => {
    const preferences = createMemoryPreferenceStore();
    const went: string[] = [];
    await enterApp({ preferences, isMounted: () => false, go: (path) => went.push(path) });
    expect(went).toEqual([]);
    expect(preferences.getBool(hasSeenWelcomePreferenceKey)).toBe(true);
  });
});
