/*
 * Shows a mapping session's state beside the start-up gate, with buttons to start and stop a
 * session. The session state is read from the coordinator through a subscription, while the gate
 * is a promise followed by a local flag. The buttons call the coordinator and only log the
 * outcome; what the row displays changes through the subscription.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type ControllerConfigRepository } from '../core/services/controller_config_repository';
import { type MappingSessionCoordinator } from '../features/touch_mapping/services/mapping_session_coordinator';
import { AppLocalizationsEn } from '../l10n/generated/app_localizations_en';
import { mappingEditorLabels } from '../l10n/mapping_editor_labels';
import { debugLog, describeError } from '../platform/debug_log';

/** The game the dev overlay starts sessions for. */
const devPackageName = 'com.example.game';

/** The start-up gate of the repository: it opens once and stays open. */
type StartupGate = Pick<ControllerConfigRepository, 'startupRecovery' | 'isStartupRecoveryComplete'>;

function useGateOpen(gate: StartupGate): boolean {
  // Covers a gate that is already open at mount, so the row does not show "closed" first. The
  // effect below handles one that opens later.
  const [open, setOpen] = useState(gate.isStartupRecoveryComplete);
  useEffect(() => {
    // A promise cannot be unsubscribed from. This flag makes a late completion do nothing once the
    // component has gone or the effect has run again for another gate.
    let mounted = true;
    void gate.startupRecovery.then(() => {
      if (mounted) setOpen(true);
    });
    return () => {
      mounted = false;
    };
  }, [gate]);
  return open;
}

/** Dev builds: the coordinator's view of the mapping session and the start-up gate it opens, with start and stop. */
export function MappingSessionDevRow({ coordinator, gate }: { coordinator: MappingSessionCoordinator; gate: StartupGate }) {
  // Kept stable between renders, because useSyncExternalStore subscribes anew whenever it receives
  // a different function.
  const subscribe = useCallback((onChange: () => void) => coordinator.subscribe(onChange), [coordinator]);
  // The coordinator must return the same object until something changes, since React compares
  // snapshots by identity.
  const state = useSyncExternalStore(subscribe, () => coordinator.state);
  const gateOpen = useGateOpen(gate);
  // The session gets English labels whatever language the app uses.
  const start = () => {
    coordinator
      .startSession(devPackageName, mappingEditorLabels(new AppLocalizationsEn()), false)
      .then((code) => debugLog(`[DevOverlay] startSession -> ${code}`))
      .catch((error: unknown) => debugLog(`[DevOverlay] startSession failed: ${describeError(error)}`));
  };
  const stop = () => {
    coordinator
      .stopSession()
      .then((stopped) => debugLog(`[DevOverlay] stopSession -> ${stopped}`))
      .catch((error: unknown) => debugLog(`[DevOverlay] stopSession failed: ${describeError(error)}`));
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 4 }}>
      Mapping: <strong data-testid="mapping-phase">{state.phase}</strong>
      <code data-testid="mapping-package">{state.packageName ?? '-'}</code>
      <code data-testid="mapping-last-error">{state.lastErrorReason ?? '-'}</code>
      Gate: <strong data-testid="mapping-gate">{gateOpen ? 'open' : 'closed'}</strong>
      <button type="button" tabIndex={-1} data-testid="mapping-start" onClick={start}>
        Start
      </button>
      <button type="button" tabIndex={-1} data-testid="mapping-stop" onClick={stop}>
        Stop
      </button>
    </div>
  );
}
