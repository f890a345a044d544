import { useCallback, useSyncExternalStore } from 'react';
import { type MappingSessionCoordinator } from '../features/touch_mapping/services/mapping_session_coordinator';
import { AppLocalizationsEn } from '../l10n/generated/app_localizations_en';
import { mappingEditorLabels } from '../l10n/mapping_editor_labels';
import { debugLog, describeError } from '../platform/debug_log';

/** The game the dev overlay starts sessions for. */
const devPackageName = 'com.example.game';

/** Dev builds: the coordinator's view of the mapping session, with start and stop. */
export function MappingSessionDevRow({ coordinator }: { coordinator: MappingSessionCoordinator }) {
  const subscribe = useCallback((onChange: () => void) => coordinator.subscribe(onChange), [coordinator]);
  const state = useSyncExternalStore(subscribe, () => coordinator.state);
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
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginTop: 4 }}>
      Mapping: <strong data-testid="mapping-phase">{state.phase}</strong>
      <code data-testid="mapping-package">{state.packageName ?? '-'}</code>
      <code data-testid="mapping-last-error">{state.lastErrorReason ?? '-'}</code>
      <button type="button" tabIndex={-1} data-testid="mapping-start" onClick={start}>
        Start
      </button>
      <button type="button" tabIndex={-1} data-testid="mapping-stop" onClick={stop}>
        Stop
      </button>
    </div>
  );
}
