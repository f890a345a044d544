/*
 * Shows the virtual controller's state and its latest frames, with buttons to plug and unplug it.
 * The panel keeps no copy of this data. It subscribes to the host log, and each new entry makes it
 * render again and read the controller directly. The touch mapping row gets its own part of the
 * platform.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { SimulatedPlatform } from '../platform/simulated';
import { TouchMappingPanelRow } from './touch_mapping_panel';

/** Re-renders on every host log entry. */
function useHostVersion(platform: SimulatedPlatform): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      platform.host.onLog(() => {
        // The counter has to move before React is told, because an unchanged number counts as no
        // change and causes no render.
        version.current += 1;
        onChange();
      }),
    [platform],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

/**
 * Writes the first n bytes as two-digit hex: [10, 255, 3] with n = 2 gives "0a ff". The mask
 * brings signed values into range, so -1 also becomes "ff".
 */
const hex = (bytes: readonly number[], n: number) =>
  bytes
    .slice(0, n)
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join(' ');

/** A small panel for a person: plug and unplug the virtual controller, see its state and last frames. */
export function SimulationDevPanel({ platform, frameCount = 8 }: { platform: SimulatedPlatform; frameCount?: number }) {
  // Called for its subscription; the returned number is not needed. A controller change that logs
  // nothing shows up only at the next render.
  useHostVersion(platform);
  const controller = platform.usb.controller;
  // Newest first: of ten frames with a count of 8, the tenth to the third are listed. The slice
  // makes a copy, so reversing it leaves the controller's own list in order.
  const frames = controller.frames.slice(-frameCount).reverse();
  // Plug is enabled only in the "unplugged" state and Unplug in every other, so one of the two is
  // available at a time. Frames may share a time, so the list key adds the index. Frames that were
  // not accepted are dimmed and followed by their reason.
  return (
    <aside
      data-testid="sim-dev-panel"
      style={{
        position: 'fixed',
        right: 8,
        bottom: 8,
        width: 420,
        padding: 8,
        font: '12px monospace',
        background: 'rgba(20,20,28,0.92)',
        color: '#e8e8f0',
        borderRadius: 6,
        zIndex: 10000,
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <strong>Virtual ZOLT</strong>
        <span data-testid="sim-state">{controller.state}</span>
        <span data-testid="sim-connection-id">{controller.connectionId ?? '-'}</span>
        <span>{controller.protocol === 'xinput' ? 'XInput' : controller.protocol === 'dinput' ? 'DInput' : String(controller.protocol)}</span>
      </div>
      <div style={{ display: 'flex', gap: 8, margin: '6px 0' }}>
        <button type="button" data-testid="sim-plug" disabled={controller.state !== 'unplugged'} onClick={() => controller.plug()}>
          Plug
        </button>
        <button type="button" data-testid="sim-unplug" disabled={controller.state === 'unplugged'} onClick={() => controller.unplug()}>
          Unplug
        </button>
      </div>
      <TouchMappingPanelRow touchMapping={platform.touchMapping} />
      <ol data-testid="sim-frames" style={{ margin: 0, paddingLeft: 16, maxHeight: 160, overflow: 'auto' }}>
        {frames.map((f, i) => (
          <li key={`${f.time}-${i}`} style={{ opacity: f.accepted ? 1 : 0.6 }}>
            {(f.time / 1000).toFixed(3)}s {f.connectionId ?? '-'} {f.commandName} {f.param} {hex(f.bytes, 8)}
            {f.accepted ? '' : ` (${f.reason ?? 'not accepted'})`}
          </li>
        ))}
      </ol>
    </aside>
  );
}
