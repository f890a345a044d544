import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { UsbConnectionSnapshot, UsbControllerService } from './core/services/usb_controller_service';
import type { SimulatedPlatform } from './platform/simulated';
import type { HostLogEntry } from './platform/simulated/simulated_host';
import { SimulationDevPanel } from './platform/simulated/dev_panel';

function useConnectionSnapshot(usb: UsbControllerService): UsbConnectionSnapshot {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = usb.connectionSnapshotStream.listen(onChange);
      return () => sub.cancel();
    },
    [usb],
  );
  return useSyncExternalStore(subscribe, () => usb.currentSnapshot);
}

function formatEntry(e: HostLogEntry): string {
  const time = `${(e.time / 1000).toFixed(3)}s`;
  switch (e.kind) {
    case 'call':
      return `${time} call ${e.channel}.${e.method} ${JSON.stringify(e.args)}`;
    case 'result':
      return `${time} answer ${e.channel}.${e.method} ${e.error ?? JSON.stringify(e.result ?? null)}`;
    case 'event':
      return `${time} event ${e.channel} ${JSON.stringify(e.event)}`;
    case 'note':
      return `${time} ${e.text}`;
  }
}

function useHostLog(simulated: SimulatedPlatform | null, count: number): string[] {
  const cache = useRef<{ version: number; lines: string[] }>({ version: -1, lines: [] });
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!simulated) return () => undefined;
      return simulated.host.onLog(() => {
        version.current += 1;
        onChange();
      });
    },
    [simulated],
  );
  const getSnapshot = () => {
    if (cache.current.version !== version.current) {
      const entries = simulated?.host.log ?? [];
      cache.current = { version: version.current, lines: entries.slice(-count).map(formatEntry) };
    }
    return cache.current.lines;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/** Temporary status page: the controller connection and the host log. */
export function App({ usb, simulated }: { usb: UsbControllerService; simulated: SimulatedPlatform | null }) {
  const snapshot = useConnectionSnapshot(usb);
  const lines = useHostLog(simulated, 40);
  return (
    <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1>TREVOX MELD</h1>
      <section aria-label="Controller connection">
        <p>
          Controller: <strong data-testid="usb-status">{snapshot.connected ? 'connected' : 'disconnected'}</strong>
        </p>
        <p>
          Connection id: <code data-testid="usb-connection-id">{snapshot.connectionId ?? '-'}</code>
        </p>
        <p>
          Identity: <code data-testid="usb-device-identity">{snapshot.deviceIdentity ?? '-'}</code>
        </p>
      </section>
      {simulated && (
        <section aria-label="Host log">
          <h2>Host log</h2>
          <pre data-testid="host-log" style={{ maxHeight: 360, overflow: 'auto', fontSize: 12 }}>
            {lines.join('\n')}
          </pre>
        </section>
      )}
      {simulated && <SimulationDevPanel platform={simulated} />}
    </main>
  );
}
