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
    await advance(100);
    await expect(read).resolves.toMatchObject({ version: 13 });
    expect(rig.controller.frames.map((f) => f.command)).toEqual([8]);
  });

  it('gives none after three unanswered requests of 800 ms', async () => {
    rig.controller.knobs.dropReplies = 3;
    let result: unknown = 'pending';
    void new ControllerGlobalCfg(rig.repository).getGlobalCfg().then((r) => (result = r));
    await advance(2390);
    expect(result).toBe('pending');
    await advance(20);
    expect(result).toBeNull();
    expect(rig.controller.frames.map((f) => f.command)).toEqual([8, 8, 8]);
  });
});
