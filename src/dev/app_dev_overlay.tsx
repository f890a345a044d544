/*
 * Puts the developer views over the app: simulated system pages, the foreground app, the
 * controller connection, the host log and the simulation panel. Two hooks turn outside sources
 * into React state through useSyncExternalStore, one for the USB service's snapshot and one for
 * the simulated host's log. The log is formatted into lines and cached by version, so that React
 * sees a stable array between entries.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { MappingSessionDevRow } from './app_dev_mapping_session';
import { controllerConfigRepositoryProvider } from '../core/services/controller_config_repository';
import type { UsbConnectionSnapshot, UsbControllerService } from '../core/services/usb_controller_service';
import type { MappingSessionCoordinator } from '../features/touch_mapping/services/mapping_session_coordinator';
import type { SimulatedPlatform } from '../platform/simulated';
import { SimulationDevPanel } from './dev_panel';
import { ForegroundAppView } from './foreground_app';
import { SystemPagesView } from './system_pages';
import type { HostLogEntry } from '../platform/simulated/simulated_host';

function useConnectionSnapshot(usb: UsbControllerService): UsbConnectionSnapshot {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The stream hands back a subscription object, while React expects a function that ends the
      // subscription, hence the wrapper. The event only signals a change; the value is read from
      // currentSnapshot.
      const sub = usb.connectionSnapshotStream.listen(onChange);
      return () => sub.cancel();
    },
    [usb],
  );
  return useSyncExternalStore(subscribe, () => usb.currentSnapshot);
}

/**
 * Makes one line of a log entry. The time is divided by 1000 and given three decimals, so 1234
 * becomes "1.234s".
 */
function formatEntry(e: HostLogEntry): string {
  const time = `${(e.time / 1000).toFixed(3)}s`;
  switch (e.kind) {
    case 'call':
      return `${time} call ${e.channel}.${e.method} ${JSON.stringify(e.args)}`;
    case 'result':
      // An error takes the place of the result. An undefined result is turned into null first,
      // because JSON.stringify gives no string for undefined.
      return `${time} answer ${e.channel}.${e.method} ${e.error ?? JSON.stringify(e.result ?? null)}`;
    case 'event':
      return `${time} event ${e.channel} ${JSON.stringify(e.event)}`;
    case 'note':
      return `${time} ${e.text}`;
  }
}

function useHostLog(simulated: SimulatedPlatform, count: number): string[] {
  // Version -1 never equals the counter's starting value 0, so the first read fills the cache with
  // entries logged before mounting.
  const cache = useRef<{ version: number; lines: string[] }>({ version: -1, lines: [] });
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      simulated.host.onLog(() => {
        // Must come before onChange: React may read the snapshot during that call and would
        // otherwise get the old lines and skip the update.
        version.current += 1;
        onChange();
      }),
    [simulated],
  );
  const getSnapshot = () => {
    // React needs the same array back while nothing has changed. Slicing and mapping on every read
    // would give a new array each time and make it render again without end.
    if (cache.current.version !== version.current) {
      // Keeps the newest entries in their logged order: with a count of 40 and 100 entries, these
      // are the 61st to the 100th.
      cache.current = { version: version.current, lines: simulated.host.log.slice(-count).map(formatEntry) };
    }
    return cache.current.lines;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

/**
 * Dev builds: the app's view of the controller connection, the host log and
 * the simulation's panel, over the app in the bottom-right corner. It holds
 * no focusable control of the app, so controller focus never lands here.
 */
export function AppDevOverlay({
  usb,
  simulated,
  mappingSession,
}: {
  usb: UsbControllerService;
  simulated: SimulatedPlatform;
  /**
   * When absent, the mapping row is left out and the configuration repository's provider is not
   * read here.
   */
  mappingSession?: MappingSessionCoordinator;
}) {
  const snapshot = useConnectionSnapshot(usb);
  const [showLog, setShowLog] = useState(false);
  // The log is followed even while hidden. The toggle changes only the CSS display, so the lines
  // stay in the document.
  const lines = useHostLog(simulated, 40);
  // The connection section sits 262 pixels from the bottom and the simulation panel 8 pixels, at
  // the same width. That leaves 254 pixels for the panel before the two overlap.
  return (
    <div
      data-testid="dev-overlay"
      style={{ position: 'fixed', right: 8, bottom: 8, zIndex: 10000, font: '12px monospace', color: '#e8e8f0' }}
    >
      <SystemPagesView pages={simulated.systemPages} />
      <ForegroundAppView front={simulated.foregroundApp} />
      <section
        aria-label="Controller connection"
        style={{
          position: 'fixed',
          right: 8,
          bottom: 262,
          width: 420,
          padding: 8,
          boxSizing: 'border-box',
          background: 'rgba(20,20,28,0.92)',
          borderRadius: 6,
        }}
      >
        <div>
          USB: <strong data-testid="usb-status">{snapshot.connected ? 'connected' : 'disconnected'}</strong>{' '}
          <code data-testid="usb-connection-id">{snapshot.connectionId ?? '-'}</code>{' '}
          <code data-testid="usb-device-identity">{snapshot.deviceIdentity ?? '-'}</code>
        </div>
        {mappingSession ? <MappingSessionDevRow coordinator={mappingSession} gate={controllerConfigRepositoryProvider.read()} /> : null}
        <button type="button" tabIndex={-1} data-testid="host-log-toggle" onClick={() => setShowLog((v) => !v)}>
          {showLog ? 'Hide host log' : 'Host log'}
        </button>
        <pre
          data-testid="host-log"
          style={{ display: showLog ? 'block' : 'none', maxHeight: 300, overflow: 'auto', margin: '6px 0 0', fontSize: 11 }}
        >
          {lines.join('\n')}
        </pre>
      </section>
      <SimulationDevPanel platform={simulated} />
    </div>
  );
}
