/*
 * Measures how long the hardware bridge takes from the connection event to its first "sendRawHex"
 * call, against the least time that the command gaps and reply delays allow. Each run builds its
 * own rig, reads both times from the host's log and adds a sample to a shared list. When the runs
 * are over, that list is reduced to one printed line.
 */
import { afterAll, bench, describe } from 'vitest';
import { BridgeTiming } from '../src/core/services/controller_hardware_bridge';
import { createHardwareBridgeRig } from '../src/testing/hardware_bridge_rig';

/** A USB full-speed controller: 1 ms from a frame's send to its reply, no other delay. */
const replyLatencyMs = 1;

interface Sample {
  readonly elapsedMs: number;
  readonly floorMs: number;
}

const samples: Sample[] = [];

/** Connects once on real time; the span from the connection event to the key-vibration command. */
async function connectOnce(): Promise<Sample> {
  const rig = createHardwareBridgeRig({ controller: { knobs: { replyLatencyMs } } });
  try {
    const host = rig.platform.host;
    // The time of the "sendRawHex" call that carries the key-vibration command.
    const rawTime = await new Promise<number>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('no key-vibration command within 5 s')), 5000);
      const stop = host.onLog((entry) => {
        if (entry.kind === 'call' && entry.method === 'sendRawHex') {
          clearTimeout(timeout);
          stop();
          resolve(entry.time);
        }
      });
    });
    const connection = host.log.find(
      (e) => e.kind === 'event' && (e.event as { type?: string; connected?: boolean }).type === 'connection',
    );
    if (!connection) throw new Error('no connection event');
    // Dropped replies and replies of other kinds add nothing to the floor. With 4 counted replies
    // it is three command gaps plus 4 × 1 ms.
    const awaitedReplies = rig.controller.replies.filter((r) => !r.dropped && (r.kind === 'global' || r.kind === 'key')).length;
    return {
      elapsedMs: rawTime - connection.time,
      floorMs: 3 * BridgeTiming.commandGap + awaitedReplies * replyLatencyMs,
    };
  } finally {
    // Runs after a timeout or a missing event too, so no rig outlives its run.
    rig.dispose();
  }
}

describe('bridge connect', () => {
  bench(
    'connection event to key-vibration command',
    async () => {
      // Warm-up runs pass through here as well, so their samples join the summary.
      samples.push(await connectOnce());
    },
    { iterations: 20, warmupIterations: 2, time: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  if (samples.length === 0) return;
  const sorted = [...samples].sort((a, b) => a.elapsedMs - b.elapsedMs);
  // The upper middle for an even count: of 20 samples, index 10, the eleventh smallest. Taking a
  // whole sample keeps its elapsed time and floor from the same connection.
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `[bench] bridge connect: median ${fmt(median.elapsedMs)}, min ${fmt(sorted[0]!.elapsedMs)}, ` +
      `max ${fmt(sorted.at(-1)!.elapsedMs)} over ${samples.length} connections; ` +
      `floor ${fmt(median.floorMs)} (3 × ${BridgeTiming.commandGap} ms + ${median.floorMs - 3 * BridgeTiming.commandGap} replies × ${replyLatencyMs} ms); ` +
      `ratio ${(median.elapsedMs / median.floorMs).toFixed(3)}`,
  );
});
