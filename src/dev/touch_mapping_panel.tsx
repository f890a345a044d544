import type { TouchMappingHost } from '../platform/simulated/touch_mapping_host';

/** Scripted states the panel's buttons emit for the running session. */
const scriptedStates = ['active', 'paused', 'stopped'] as const;

/** The native mapping session in the dev panel, with buttons that emit its events (re-rendered by the panel). */
export function TouchMappingPanelRow({ touchMapping }: { touchMapping: TouchMappingHost }) {
  const session = touchMapping.session;
  return (
    <div style={{ display: 'flex', gap: 6, alignItems: 'center', margin: '6px 0' }}>
      <strong>Native mapping</strong>
      <span data-testid="sim-mapping-state">{session?.state ?? 'none'}</span>
      <span data-testid="sim-mapping-revision">rev {touchMapping.revision}</span>
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: 120 }}>
        {session?.packageName ?? ''}
      </span>
      {scriptedStates.map((state) => (
        <button
          key={state}
          type="button"
          tabIndex={-1}
          data-testid={`sim-mapping-${state}`}
          disabled={session === null}
          onClick={() => touchMapping.emitState(state)}
        >
          {state}
        </button>
      ))}
    </div>
  );
}
