import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';
import { debugLog, describeError } from '../../../../../platform/debug_log';
import { setElementKeyHandler } from './focus_key_dispatch';

export type SubtreeKeyHandler = (event: ControllerKeyEvent) => KeyEventResult;

/**
 * Puts `handler` on `element` in the scope's focus-tree dispatch while both
 * are set. The latest handler is called, so callers may pass a new closure
 * on every render. A handler that throws is logged and counts as ignored.
 */
export function useElementKeyHandler(element: Element | null, handler: SubtreeKeyHandler, options: { ahead?: boolean } = {}): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const ahead = options.ahead === true;
  useEffect(() => {
    if (element === null) return;
    return setElementKeyHandler(
      element,
      (event) => {
        try {
          return latest.current(event);
        } catch (error) {
          debugLog(`[Focus] subtree key handler failed on ${event.key} ${event.phase}: ${describeError(error)}`);
          return 'ignored';
        }
      },
      { ahead },
    );
  }, [element, ahead]);
}

export interface KeyEventScopeProps {
  /** Sees the key events of the subtree; 'handled' stops them. */
  onKeyEvent: SubtreeKeyHandler;
  /**
   * False (default): after the focused control and the controls between it
   * and this scope. True: before the focused control, outer scopes first.
   */
  ahead?: boolean;
  children?: ReactNode;
  /** Without a style or class the scope adds no box. */
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * A key handler around a subtree that never takes focus itself: it sees the
 * key events that reach the focused control inside it, after that control
 * or (with `ahead`) before it.
 */
export function KeyEventScope({ onKeyEvent, ahead = false, children, style, className, testId }: KeyEventScopeProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useElementKeyHandler(element, onKeyEvent, { ahead });
  return (
    <div
      ref={setElement}
      data-testid={testId}
      className={className}
      style={style ?? (className === undefined ? { display: 'contents' } : undefined)}
    >
      {children}
    </div>
  );
}
