/*
 * Runs one global-configuration read against a simulated controller on fake time and expects
 * firmware version 13 from a single frame of command 8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControllerRepositoryRig, type ControllerRepositoryRig } from '../../testing/controller_repository_rig';
import { ControllerGlobalCfg } from './controller_global_cfg';

let rig: ControllerRepositoryRig;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  vi.useFakeTimers();
  rig = createControllerRepositoryRig();
  rig.controller.plug();
  await advance(200);
  rig.controller.clearLogs();
});

afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

describe('ControllerGlobalCfg', () => {
  it('reads the current connection through a start-up gate that is still closed', async () => {
    const read = new ControllerGlobalCfg(rig.repository).getGlobalCfg();
    // Fake time has to move before the promise is awaited, since an await alone would leave the
    // fake timers standing.
    await advance(100);
    await expect(read).resolves.toMatchObject({ version: 13 });
    expect(rig.controller.frames.map((f) => f.command)).toEqual([8]);
  });
});
