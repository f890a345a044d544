import { afterEach, beforeEach, expect, vi } from 'vitest';
import { type AppUpdateNotifier, createAppUpdateNotifier } from '../features/app_update/providers/app_update_notifier';
import { type UpdateFetch } from '../features/app_update/services/app_update_service';
import { MemoryCacheFiles } from '../platform/cache_files';
import { type TimerHandle } from '../platform/clock';
import { captureLog } from '../platform/debug_log';
import { PackageInfoSource } from '../platform/package_info';
import { installAppUpdateHost, type AppUpdateHost } from '../platform/simulated/app_update_host';
import { installPackageInfoHost, type PackageInfoHost } from '../platform/simulated/package_info_host';
import { SimulatedHost } from '../platform/simulated/simulated_host';
import { ManualClock } from './manual_clock';

/** A manual clock that also records the delay of every timer set on it. */
class RecordingClock extends ManualClock {
  readonly delays: number[] = [];

  override setTimeout(callback: () => void, ms: number): TimerHandle {
    this.delays.push(ms);
    return super.setTimeout(callback, ms);
  }

  /** Resolves once a timer of `ms` has been set (since the last `delays.length = 0`). */
  async waitForTimer(ms: number): Promise<void> {
    await vi.waitFor(() => expect(this.delays).toContain(ms), { timeout: 5_000, interval: 5 });
  }
}

/** The holder on a manual clock, with the simulated package information and installer over memory files. */
export interface AppUpdateRig {
  readonly clock: RecordingClock;
  readonly host: SimulatedHost;
  readonly packageInfo: PackageInfoHost;
  readonly installer: AppUpdateHost;
  readonly files: MemoryCacheFiles;
  readonly notifier: AppUpdateNotifier;
  /** Every debug-log line since the rig was made. */
  readonly log: string[];
  dispose(): void;
}

/** Builds the rig; `fetch` is the real one unless given. */
export function createAppUpdateRig(options: { fetch?: UpdateFetch } = {}): AppUpdateRig {
  const clock = new RecordingClock();
  const host = new SimulatedHost({ clock });
  const packageInfo = installPackageInfoHost(host);
  const files = new MemoryCacheFiles();
  const installer = installAppUpdateHost(host, files);
  const capture = captureLog();
  const notifier = createAppUpdateNotifier({
    fetch: options.fetch ?? ((url, init) => globalThis.fetch(url, init)),
    files,
    transport: host.transport,
    packageInfo: new PackageInfoSource({ transport: host.transport, clock }),
    clock,
  });
  return {
    clock,
    host,
    packageInfo,
    installer,
    files,
    notifier,
    log: capture.lines,
    dispose: () => {
      notifier.dispose();
      capture.stop();
    },
  };
}

/** Every test of the file fails on an unhandled rejection. */
export function failOnUnhandledRejections(): void {
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(async () => {
    // A rejection is reported a turn after it was left unhandled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
}
