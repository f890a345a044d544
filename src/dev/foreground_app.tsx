import { type MouseEvent, useCallback, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { ForegroundAppHost } from '../platform/simulated/foreground_app_host';

/** Above the app and its dev panels, under the system pages. */
const foregroundAppZIndex = 2147483500;

/** A press must not take the DOM focus from the app's focused control. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * The app the simulation put in front of this one (a game started from the
 * library or the mapping tab), drawn over the whole page until "Back to app".
 */
export function ForegroundAppView({ front }: { front: ForegroundAppHost }) {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      front.onChange(() => {
        version.current += 1;
        onChange();
      }),
    [front],
  );
  useSyncExternalStore(subscribe, () => version.current);
  const app = front.app;
  if (app === null) return null;
  return createPortal(
    <div
      data-testid="foreground-app"
      data-package={app.packageName}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: foregroundAppZIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: 'radial-gradient(circle at 50% 40%, #2b3550, #0b0d14)',
        color: '#f0f2f8',
        fontFamily: 'Roboto, "Noto Sans", system-ui, sans-serif',
      }}
    >
      <span style={{ fontSize: 40, fontWeight: 600 }}>{app.name}</span>
      <span style={{ fontSize: 16, opacity: 0.7 }}>{app.packageName} is running in front of TREVOX MELD</span>
      <button
        type="button"
        tabIndex={-1}
        data-testid="foreground-app.back"
        onMouseDown={keepFocus}
        onClick={() => front.returnToApp()}
        style={{ font: '500 16px sans-serif', padding: '10px 18px', borderRadius: 20, border: 'none', background: '#1a73e8', color: '#fff' }}
      >
        Back to app
      </button>
    </div>,
    document.body,
  );
}
