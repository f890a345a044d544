/*
 * Checks the stored form of a game and the notifier that loads, changes and saves the library.
 * Each notifier test builds a fresh rig: a store in memory, a simulated host answering for the
 * package information, and a clock moved by hand. Load tests seed the store first and then await
 * loadSavedGames; operation tests start from an already loaded library. Operations return before
 * their write is known to be finished, so tests flush pending promises before reading back a
 * changed store.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/debug_log';
import { PackageInfoSource } from '../../../platform/package_info';
import { ManualClock } from '../../../testing/manual_clock';
import { createMemoryPreferenceStore } from '../../../testing/preferences';
import { fakeTimeSuite } from '../../../testing/fake_time_suite';
import { createSimulatedHost } from '../../../testing/simulated';
import {
  createGameLibrary,
  createGameLibraryNotifier,
  GameInfo,
  gameLibraryPreferenceKey,
  legacyGameLibraryPreferenceKey,
  type GameLibraryNotifier,
} from './game_library_provider';
import { GameInfoFormatError } from '../models/game_info';

/**
 * Names the channel whose recorded calls are counted below, to show when the host was asked for
 * the package name and when it was not.
 */
const packageInfoChannel = 'com.trevox.meld/package_info';

// Loads and writes run without a waiter: none may end in an unhandled rejection.
fakeTimeSuite(() => undefined);

/** The library over a store in memory and the simulated host's package information. */
function rig(stored: { v2?: string; legacy?: string[] } = {}) {
  // One clock serves the host, the package information and the notifier, so advancing it moves
  // timeouts and play times together.
  const clock = new ManualClock(1_700_000_000_000);
  const sim = createSimulatedHost({ clock });
  const preferences = createMemoryPreferenceStore();
  // Not awaited, so that rig can stay synchronous. An undefined value leaves the key absent.
  if (stored.v2 !== undefined) void preferences.setString(gameLibraryPreferenceKey, stored.v2);
  if (stored.legacy !== undefined) void preferences.setStringList(legacyGameLibraryPreferenceKey, stored.legacy);
  const packageInfo = new PackageInfoSource({ transport: sim.host.transport, clock });
  const library = createGameLibraryNotifier({ preferences, packageInfo, clock });
  // Reads the store rather than the notifier, so a test can tell what was saved from what is only
  // in memory. It gives null for a key that was never written.
  const stored2 = () => preferences.getString(gameLibraryPreferenceKey);
  // Takes another notifier when a test opens a second one over the same store.
  const names = (notifier: GameLibraryNotifier = library) => notifier.getState().games.map((game) => game.packageName);
  return { clock, sim, preferences, packageInfo, library, stored: stored2, names };
}

/**
 * Runs twenty rounds of promise callbacks without any timer, so pending loads and writes can
 * proceed while the clock stands still. A longer chain of awaits would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * A stored game as plain JSON. The upper-case name, COM.A for com.a, differs from the package
 * name, so a name read from the store cannot be mistaken for the fallback. Extra values override
 * the defaults or add unknown keys.
 */
const entry = (packageName: string, extra: Record<string, unknown> = {}) => ({
  packageName,
  appName: packageName.toUpperCase(),
  icon: null,
  banner: null,
  lastPlayed: null,
  ...extra,
});

describe('GameInfo', () => {
  it('writes every key in order, nulls included, pictures as Base64', () => {
    // The bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which Base64 writes as AQID.
    // The banner is left out on purpose and must come back as an explicit null.
    const game = new GameInfo({ packageName: 'com.a', appName: 'A', icon: Uint8Array.of(1, 2, 3), lastPlayed: 1_700_000_000_000 });
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(game.toJson())).toBe('{"packageName":"com.a","appName":"A","icon":"AQID","banner":null,"lastPlayed":1700000000000}');
    const back = GameInfo.fromJson(JSON.parse(JSON.stringify(game.toJson())) as Record<string, unknown>);
    expect(back.icon).toEqual(Uint8Array.of(1, 2, 3));
    expect(back.lastPlayed).toBe(1_700_000_000_000);
  });

  it('reads a missing or null name as the package name and ignores other keys', () => {
    expect(GameInfo.fromJson({ packageName: 'com.a', extra: 5 }).appName).toBe('com.a');
    expect(GameInfo.fromJson({ packageName: 'com.a', appName: null, icon: null }).appName).toBe('com.a');
  });

  // Each row breaks one rule. AQI lacks the padding of AQI=, and 8.64e15 + 1 is still an exactly
  // representable integer, so it passes the integer check and fails only on the date range.
  it.each([
    ['no package name', { appName: 'A' }],
    ['a number as package name', { packageName: 7 }],
    ['a number as name', { packageName: 'com.a', appName: 5 }],
    ['bad Base64', { packageName: 'com.a', icon: '@@@' }],
    ['unpadded Base64', { packageName: 'com.a', banner: 'AQI' }],
    ['bytes as a list', { packageName: 'com.a', icon: [1, 2] }],
    ['a real play time', { packageName: 'com.a', lastPlayed: 1.5 }],
    ['a play time as text', { packageName: 'com.a', lastPlayed: '1700000000000' }],
    ['a play time beyond the dates', { packageName: 'com.a', lastPlayed: 8.64e15 + 1 }],
  ])('rejects %s', (_, map) => {
    // The decoder's own error is wrapped by fromJson, so bad Base64 surfaces as the same error
    // class as a wrong type.
    expect(() => GameInfo.fromJson(map)).toThrow(GameInfoFormatError);
  });

  it('copyWith keeps a play time when none is given', () => {
    const game = new GameInfo({ packageName: 'com.a', lastPlayed: 5 });
    expect(game.copyWith({}).lastPlayed).toBe(5);
    // Null counts as not given, since copyWith falls back with ??; the old 5 stays.
    expect(game.copyWith({ lastPlayed: null }).lastPlayed).toBe(5);
    expect(game.copyWith({ lastPlayed: 9 }).lastPlayed).toBe(9);
  });
});

describe('GameLibraryNotifier.loadSavedGames', () => {
  it('reads "[]" as an empty library without migrating the legacy names', async () => {
    // A stored empty list is a real library. Migrating here would bring back legacy games on every
    // start after the user had removed them all.
    const { library, stored, preferences, names } = rig({ v2: '[]', legacy: ['com.a', 'com.b'] });
    const states: unknown[] = [];
    library.subscribe((next) => states.push(next));
    await library.loadSavedGames();
    expect(names()).toEqual([]);
    // Subscribers hear nothing, as the load found no games to show.
    expect(states).toEqual([]);
    expect(stored()).toBe('[]');
    expect(preferences.getStringList(legacyGameLibraryPreferenceKey)).toEqual(['com.a', 'com.b']);
  });

  it.each([['absent', undefined], ['empty', '']])(
    'with "gameLibrary.v2" %s migrates the legacy names, keeps the legacy key, and the next start reads the new key',
    async (_, v2) => {
      const { library, stored, preferences, names, packageInfo, clock } = rig({ legacy: ['com.a', 'com.b'], ...(v2 !== undefined ? { v2 } : {}) });
      await library.loadSavedGames();
      expect(names()).toEqual(['com.a', 'com.b']);
      // The legacy list holds package names only, so the name falls back to the package and there
      // is no icon.
      expect(library.getState().games.map((game) => [game.appName, game.icon])).toEqual([
        ['com.a', null],
        ['com.b', null],
      ]);
      expect(stored()).toBe(
        '[{"packageName":"com.a","appName":"com.a","icon":null,"banner":null,"lastPlayed":null},' +
          '{"packageName":"com.b","appName":"com.b","icon":null,"banner":null,"lastPlayed":null}]',
      );
      expect(preferences.getStringList(legacyGameLibraryPreferenceKey)).toEqual(['com.a', 'com.b']);

      // Changing the legacy list after the migration exposes a second migration: the next notifier
      // would then show com.other.
      await preferences.setStringList(legacyGameLibraryPreferenceKey, ['com.other']);
      const next = createGameLibraryNotifier({ preferences, packageInfo, clock });
      await next.loadSavedGames();
      expect(names(next)).toEqual(['com.a', 'com.b']);
    },
  );

  it('changes and writes nothing when neither key holds a game', async () => {
    const { library, stored } = rig();
    await library.loadSavedGames();
    expect(library.getState().games).toEqual([]);
    // The key stays unwritten. A stored "[]" would count as a library and block a later migration.
    expect(stored()).toBeNull();
  });

  it("drops the app's own entry at load and writes the library back without it", async () => {
    // The own entry sits in the middle, so the test also shows that its neighbours keep their
    // order.
    const v2 = JSON.stringify([entry('com.a'), entry('com.trevox.meld'), entry('com.b')]);
    const { library, stored, names } = rig({ v2 });
    await library.loadSavedGames();
    expect(names()).toEqual(['com.a', 'com.b']);
    expect(library.selfPackageName).toBe('com.trevox.meld');
    expect(JSON.parse(stored()!)).toEqual([entry('com.a'), entry('com.b')]);
  });

  it('leaves a stored library without its own entry untouched', async () => {
    // The unknown key is ignored on reading and never written by toJson, so it would vanish in a
    // rewrite. Finding the identical text proves that nothing was saved.
    const v2 = JSON.stringify([entry('com.a', { extra: true })]);
    const { library, stored } = rig({ v2 });
    await library.loadSavedGames();
    expect(stored()).toBe(v2);
  });

  it.each([
    ['"icon":"@@@"', entry('com.b', { icon: '@@@' })],
    ['"lastPlayed":1.5', entry('com.b', { lastPlayed: 1.5 })],
    ['"appName":5', entry('com.b', { appName: 5 })],
    ['an element that is not an object', 'com.b'],
    ['a null element', null],
  ])('reads one malformed element (%s) as an empty library and leaves the stored text alone', async (_, bad) => {
    // The valid com.a comes first, yet the result is empty: one bad element rejects the whole
    // list.
    const v2 = JSON.stringify([entry('com.a'), bad]);
    // The legacy name must not appear either, since malformed text is not the same as an absent
    // key.
    const { library, stored } = rig({ v2, legacy: ['com.x'] });
    await library.loadSavedGames();
    expect(library.getState().games).toEqual([]);
    expect(stored()).toBe(v2);
  });

  // The last two are valid JSON but not arrays, so successful parsing alone is not enough.
  it.each(['not json', '{"packageName":"com.a"}', '"text"'])('reads %s as an empty library', async (v2) => {
    const { library } = rig({ v2, legacy: ['com.x'] });
    await library.loadSavedGames();
    expect(library.getState().games).toEqual([]);
  });

  it('round-trips a stored play time unchanged and derives the recent games', async () => {
    const v2 = JSON.stringify([entry('com.a', { lastPlayed: 1_600_000_000_000 }), entry('com.b'), entry('com.c', { lastPlayed: 1_700_000_000_000 })]);
    const { library, stored } = rig({ v2 });
    await library.loadSavedGames();
    const state = library.getState();
    expect(state.games[2]!.lastPlayed).toBe(1_700_000_000_000);
    // Newest first: com.c at 1.7e12 precedes com.a at 1.6e12, and com.b has no play time and is
    // left out.
    expect(state.recentlyPlayed.map((game) => game.packageName)).toEqual(['com.c', 'com.a']);
    // Identity, not equality: the recent list shares its objects with games.
    expect(state.recentlyPlayed[0]).toBe(state.games[2]);
    library.selectGame(1);
    library.setGames(state.games);
    expect(JSON.parse(stored()!)).toEqual(JSON.parse(v2));
  });

  it('loads unfiltered when the package information fails once; the next call resolves the name', async () => {
    const log = captureLog();
    const v2 = JSON.stringify([entry('com.a'), entry('com.trevox.meld')]);
    const { library, sim, names, stored } = rig({ v2 });
    // Fails one request only, so the resolve at the end can succeed and show that the failure was
    // not remembered.
    sim.packageInfo.injectFault({ kind: 'error' });
    await library.loadSavedGames();
    expect(names()).toEqual(['com.a', 'com.trevox.meld']);
    expect(library.selfPackageName).toBeNull();
    // Without a known own name there is nothing to filter, and the text stays as it was.
    expect(stored()).toBe(v2);
    expect(log.lines.some((line) => line.startsWith('[GameLibrary] own package name unavailable'))).toBe(true);
    await expect(library.resolveSelfPackageName()).resolves.toBe('com.trevox.meld');
    log.stop();
  });

  it('counts a package information left unanswered for 2 s as an error and loads unfiltered', async () => {
    const v2 = JSON.stringify([entry('com.trevox.meld'), entry('com.a')]);
    const { library, sim, clock, names } = rig({ v2 });
    sim.packageInfo.injectFault({ kind: 'hang' });
    // Not awaited yet: the load cannot finish until the clock moves, so awaiting it here would
    // block the test.
    const load = library.loadSavedGames();
    // Lets the load reach the unanswered request before time advances.
    await flush();
    // No games are published while the own name is still pending.
    expect(names()).toEqual([]);
    clock.advance(2000);
    await load;
    expect(names()).toEqual(['com.trevox.meld', 'com.a']);
  });

  it('keeps nothing for an empty package name and asks again next time', async () => {
    const { library, sim } = rig();
    sim.packageInfo.info = { ...sim.packageInfo.info, packageName: '' };
    await expect(library.resolveSelfPackageName()).resolves.toBeNull();
    sim.packageInfo.info = { ...sim.packageInfo.info, packageName: 'com.trevox.meld' };
    await expect(library.resolveSelfPackageName()).resolves.toBe('com.trevox.meld');
    await expect(library.resolveSelfPackageName()).resolves.toBe('com.trevox.meld');
    // Three lookups but two calls: the first answer was not kept, the second was, and the third
    // lookup was served from it.
    expect(sim.host.calls(packageInfoChannel, 'getPackageInfo')).toHaveLength(2);
  });

  it('createGameLibrary starts the load without waiting; a failing read is logged, not thrown', async () => {
    const log = captureLog();
    const { preferences, packageInfo, clock } = rig({ v2: JSON.stringify([entry('com.a')]) });
    const library = createGameLibrary({ preferences, packageInfo, clock });
    // Still empty straight after creation, because the load has only been started.
    expect(library.getState().games).toEqual([]);
    await flush();
    expect(library.getState().games.map((game) => game.packageName)).toEqual(['com.a']);

    // Set after the first library has loaded, so the fault hits only the second one's read.
    preferences.faults.failReads = true;
    const failing = createGameLibrary({ preferences, packageInfo, clock });
    await flush();
    expect(failing.getState().games).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('[GameLibrary] loading the library failed'))).toBe(true);
    log.stop();
  });

  it('a holder disposed during the load changes nothing', async () => {
    const { library } = rig({ v2: JSON.stringify([entry('com.a')]) });
    const load = library.loadSavedGames();
    // Disposes between the start of the load and its completion, so the late result must be
    // dropped.
    library.dispose();
    await load;
    expect(library.getState().games).toEqual([]);
  });
});

describe('GameLibraryNotifier operations', () => {
  // Built through the constructor, so unlike entry the name defaults to the package name.
  const game = (packageName: string, extra: Partial<ConstructorParameters<typeof GameInfo>[0]> = {}) => new GameInfo({ packageName, ...extra });

  // Awaiting the load also resolves the own package name, so setGames filters by it in these
  // tests. A bare rig has not looked it up.
  async function loaded(games: ReturnType<typeof entry>[]) {
    const r = rig({ v2: JSON.stringify(games) });
    await r.library.loadSavedGames();
    return r;
  }

  it('setGames keeps the play time of a game that stays, forgets a removed one, and a re-added game starts without one', async () => {
    const { library } = await loaded([entry('com.a', { lastPlayed: 10 }), entry('com.b', { lastPlayed: 20 })]);
    // For com.a the library's 10 wins over the given 99; com.c is new, so its given 5 is taken.
    // This call also removes com.b and its play time of 20.
    library.setGames([game('com.a', { lastPlayed: 99 }), game('com.c', { lastPlayed: 5 })]);
    expect(library.getState().games.map((g) => [g.packageName, g.lastPlayed])).toEqual([
      ['com.a', 10],
      ['com.c', 5],
    ]);
    library.setGames([game('com.a')]);
    // com.b returns after its removal and gets null, not the earlier 20, while com.a keeps 10
    // throughout.
    library.setGames([game('com.a'), game('com.b')]);
    expect(library.getState().games.map((g) => g.lastPlayed)).toEqual([10, null]);
  });

  it('setGames takes name and icon from the given game and keeps a stored banner the given game lacks', async () => {
    // AQID holds the bytes 1, 2, 3. The new com.a brings no banner and keeps these, whereas com.b
    // brings byte 8, which replaces the stored 7 and is written as CA==.
    const { library, stored } = await loaded([entry('com.a', { banner: 'AQID', icon: 'BAU=' }), entry('com.b', { banner: 'Bw==' })]);
    library.setGames([game('com.a', { appName: 'New A', icon: Uint8Array.of(9) }), game('com.b', { banner: Uint8Array.of(8) })]);
    const [a, b] = library.getState().games;
    expect([a!.appName, a!.icon, a!.banner]).toEqual(['New A', Uint8Array.of(9), Uint8Array.of(1, 2, 3)]);
    expect(b!.banner).toEqual(Uint8Array.of(8));
    await flush();
    expect((JSON.parse(stored()!) as Array<{ banner: string }>).map((g) => g.banner)).toEqual(['AQID', 'CA==']);
  });

  it('setGames keeps the given order and duplicates, and drops the own package once it is known', async () => {
    const { library, names } = await loaded([entry('com.a')]);
    // com.b is given twice and stays twice: setGames does not remove duplicates.
    library.setGames([game('com.b'), game('com.trevox.meld'), game('com.a'), game('com.b')]);
    expect(names()).toEqual(['com.b', 'com.a', 'com.b']);
  });

  it('setGames does not look the own package name up', async () => {
    const { library, sim, names } = rig();
    // No load ran, so the own name is unknown and its entry remains.
    library.setGames([game('com.trevox.meld'), game('com.a')]);
    expect(names()).toEqual(['com.trevox.meld', 'com.a']);
    expect(sim.host.calls(packageInfoChannel)).toHaveLength(0);
  });

  // The selection is clamped to the last index: 3 games with an old 5 give 2. An empty library
  // gives 0, not -1.
  it.each([
    { games: 0, old: 2, expected: 0 },
    { games: 3, old: 5, expected: 2 },
    { games: 3, old: 1, expected: 1 },
    { games: 1, old: 0, expected: 0 },
  ])('setGames with $games games and an old selection of $old selects $expected', async ({ games, old, expected }) => {
    // Six games make the old index 5 valid; selectGame would ignore it in a shorter library.
    const { library } = await loaded(['com.a', 'com.b', 'com.c', 'com.d', 'com.e', 'com.f'].map((name) => entry(name)));
    library.selectGame(old);
    library.setGames(Array.from({ length: games }, (_, i) => game(`com.n${i}`)));
    expect(library.getState().selectedIndex).toBe(expected);
  });

  it('setGames stores the state current when it writes, and a failed write keeps the change in memory', async () => {
    const log = captureLog();
    const { library, stored, preferences } = await loaded([entry('com.a')]);
    // Switched on after the load, so the seeded text is in place and only the following write
    // fails.
    preferences.faults.failWrites = true;
    library.setGames([game('com.b')]);
    await flush();
    expect(library.getState().games.map((g) => g.packageName)).toEqual(['com.b']);
    expect(JSON.parse(stored()!)).toEqual([entry('com.a')]);
    expect(log.lines.some((line) => line.startsWith('[GameLibrary] saving the library failed'))).toBe(true);
    preferences.faults.failWrites = false;
    // Any later save stores the whole library, so marking com.b as played also saves the
    // replacement that failed before.
    library.markPlayed('com.b');
    await flush();
    expect((JSON.parse(stored()!) as Array<{ packageName: string }>).map((g) => g.packageName)).toEqual(['com.b']);
    log.stop();
  });

  it('markPlayed puts the game first among the recent ones and leaves games and the selection alone', async () => {
    const { library, clock, stored } = await loaded([entry('com.a', { lastPlayed: 100 }), entry('com.b'), entry('com.c', { lastPlayed: 200 })]);
    library.selectGame(2);
    // Taken after the selection, to compare object identity: an entry that was not played must
    // remain the same object.
    const before = library.getState();
    clock.advance(5000);
    library.markPlayed('com.b');
    const after = library.getState();
    expect(after.games.map((g) => g.packageName)).toEqual(['com.a', 'com.b', 'com.c']);
    expect(after.games[0]).toBe(before.games[0]);
    expect(after.games[1]!.lastPlayed).toBe(clock.wallNow());
    // The fresh time puts com.b ahead of com.c at 200 and com.a at 100, while the library's order
    // stays untouched.
    expect(after.recentlyPlayed.map((g) => g.packageName)).toEqual(['com.b', 'com.c', 'com.a']);
    expect(after.selectedIndex).toBe(2);
    await flush();
    expect((JSON.parse(stored()!) as Array<{ lastPlayed: number | null }>)[1]!.lastPlayed).toBe(clock.wallNow());
  });

  it('markPlayed of a package outside the library changes no entry but replaces and stores the state', async () => {
    const { library, stored, preferences } = await loaded([entry('com.a')]);
    // Replaces the stored text behind the notifier's back. The library's content will not change,
    // so only this marker's disappearance shows that a write took place.
    await preferences.setString(gameLibraryPreferenceKey, 'overwritten');
    const before = library.getState();
    library.markPlayed('com.zzz');
    expect(library.getState()).not.toBe(before);
    expect(library.getState().games[0]).toBe(before.games[0]);
    await flush();
    expect(JSON.parse(stored()!)).toEqual([entry('com.a')]);
  });

  it('selectGame ignores -1 and the length, and stores nothing', async () => {
    const { library, stored } = await loaded([entry('com.a'), entry('com.b')]);
    const text = stored();
    const before = library.getState();
    // With two games the valid indices are 0 and 1, so -1 and 2 are the nearest values outside.
    // Both must leave the very same state object.
    library.selectGame(-1);
    library.selectGame(2);
    expect(library.getState()).toBe(before);
    library.selectGame(1);
    expect(library.getState().selectedIndex).toBe(1);
    expect(stored()).toBe(text);
  });
});
