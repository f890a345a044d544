/*
 * Checks how the repository behaves while the module with its transaction bodies is still a
 * pending promise. Each test attaches a controller first, asks for transactions, then resolves or
 * rejects the module by hand and looks at the results and the frames written. Transactions wait in
 * the queue meanwhile, so the moment of loading must change neither their order nor their failure
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/debug_log';
import { createControllerRepositoryRig, type ControllerRepositoryRig } from '../../testing/controller_repository_rig';
import { fakeTimeSuite } from '../../testing/fake_time_suite';
import { createRepositoryWork } from './config_repository/repository_work';
import { type RepositoryWorkModule } from './controller_config_repository';
import { ControllerProtocol } from './controller_protocol';

let rig: ControllerRepositoryRig;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Counts only frames marked as written, in the order the controller recorded them.
 */
const sentCommands = () => rig.controller.frames.filter((f) => f.written).map((f) => f.command);

/** The bodies' module as the app loads it: in place when the test resolves it (or fails). */
function loadingWork() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned.
  let resolve!: (module: RepositoryWorkModule) => void;
  let reject!: (error: Error) => void;
  const work = new Promise<RepositoryWorkModule>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { work, load: () => resolve({ createRepositoryWork }), fail: (error: Error) => reject(error) };
}

/** A repository on a plugged, open controller whose transaction bodies are still loading. */
async function attachedWhileLoading(): Promise<ReturnType<typeof loadingWork>> {
  const loading = loadingWork();
  rig = createControllerRepositoryRig({ work: loading.work });
  rig.repository.completeStartupRecovery();
  rig.controller.plug();
  // Gives the plugged controller time to show up as connected; the tests need an attachment before
  // they queue anything.
  await advance(200);
  expect(rig.repository.snapshot.connected).toBe(true);
  return loading;
}

// `rig` is read when the callback runs, so it disposes the rig the current test made.
fakeTimeSuite(() => rig.dispose());

describe('the repository before its transaction bodies have loaded', () => {
  it('keeps the transactions asked for meanwhile in their order and runs them once the bodies are in place', async () => {
    const { load } = await attachedWhileLoading();
    const global = rig.repository.readGlobalConfig();
    const key = rig.repository.readKey(16);
    const write = rig.repository.writeGlobalConfig(() => ControllerProtocol.buildSaveAllCfg(), { save: true });
    // Longer than three reply waits of 800 ms or the 2000 ms send limit, so waiting for the module
    // uses up no attempt and fails no transaction.
    await advance(5000);
    expect(sentCommands()).toEqual([]);

    load();
    await advance(5000);
    await expect(global).resolves.toMatchObject({ version: 13 });
    await expect(key).resolves.toMatchObject({ connectionId: rig.controller.connectionId });
    await expect(write).resolves.toBe(true);
    // GetGlobalCfg, GetKeyCfg, then the write and its save-all.
    expect(sentCommands()).toEqual([8, 6, 5, 5]);
  });

  // The bodies are made only after the dispose and are then disposed at once. The queued calls
  // still run through them, which gives null and false instead of promises that never settle.
  it('gives the transactions queued before a dispose their failure values once the bodies arrive', async () => {
    const { load } = await attachedWhileLoading();
    const global = rig.repository.readGlobalConfig();
    const saved = rig.repository.saveAll();
    rig.repository.dispose();
    load();
    await advance(5000);
    await expect(global).resolves.toBeNull();
    await expect(saved).resolves.toBe(false);
    expect(sentCommands()).toEqual([]);
  });

  // One call is queued before the failure and one comes after it; both reject with the same
  // message. `workLoaded` still resolves, since it only says that the wait is over.
  it('refuses each transaction, and logs once, when the bodies failed to load', async () => {
    const log = captureLog();
    try {
      const { fail } = await attachedWhileLoading();
      const global = rig.repository.readGlobalConfig();
      fail(new Error('chunk gone'));
      await expect(global).rejects.toThrow('the controller transactions failed to load');
      await expect(rig.repository.readKey(16)).rejects.toThrow('the controller transactions failed to load');
      await expect(rig.repository.workLoaded).resolves.toBeUndefined();
      // The capture can hold lines of other modules, so only those with the repository's prefix
      // are compared. Two refused calls still leave one line, because the load failure is logged
      // and not each refusal.
      expect(log.lines.filter((line) => line.startsWith('[ControllerConfigRepository]'))).toEqual([
        '[ControllerConfigRepository] transactions not loaded: Error: chunk gone',
      ]);
      expect(sentCommands()).toEqual([]);
    } finally {
      // Stops the capture even when an expectation fails.
      log.stop();
    }
  });
});
