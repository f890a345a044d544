/*
 * Covers the preference store over memory: typed values are written and read back, undecodable
 * entries read as null, and backend faults surface as the store's own error.
 */
import { createMemoryPreferenceStore } from '../testing/preferences';
import { describe, expect, it } from 'vitest';
import { PreferenceStore, PreferenceStoreError, memoryBackend } from './preferences';

describe('PreferenceStore', () => {
  it('keeps types apart and reads corrupt values as absent', async () => {
    // Seeded past the setters, under the store's default prefix. The second entry is valid JSON
    // with the right tag, but its items are numbers, so the element check turns it down.
    const backend = memoryBackend({ 'tvx.bad': '{not json', 'tvx.list': '{"t":"stringList","v":[1,2]}' });
    const store = new PreferenceStore(backend);
    await store.setBool('b', true);
    await store.setString('s', 'x');
    await store.setStringList('l', ['1', '2']);
    expect([store.getBool('b'), store.getString('b'), store.getString('s'), store.getStringList('l')]).toEqual([
      true,
      null,
      'x',
      ['1', '2'],
    ]);
    expect(store.getString('bad')).toBeNull();
    expect(store.getStringList('list')).toBeNull();
    await store.remove('s');
    expect(store.getString('s')).toBeNull();
  });

  it('turns a failing backend into PreferenceStoreError on writes and reads', async () => {
    const store = createMemoryPreferenceStore();
    store.faults.failWrites = true;
    await expect(store.setBool('b', true)).rejects.toBeInstanceOf(PreferenceStoreError);
    store.faults.failWrites = false;
    store.faults.failReads = true;
    // Reads are synchronous, so the error is thrown directly instead of arriving as a rejection.
    expect(() => store.getBool('b')).toThrow(PreferenceStoreError);
  });
});
