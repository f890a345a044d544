import { type ReactNode, useLayoutEffect, useState } from 'react';
import { type FocusIdentity } from '../core/focus_identity';
import { useFocusableController } from './focusable_scope';

export interface FocusRebuildBoundaryProps {
  /** The key under which the subtree below is built; a new key builds it anew. */
  rebuildKey: string;
  children?: ReactNode;
}

/**
 * Keeps the focus across a rebuild of the subtree below (a new theme): when
 * `rebuildKey` changes, the control that had the focus gets it back once
 * its control of the same identity is registered again, and no entry point
 * takes it meanwhile (`FocusableController.restoreFocusAfterRebuild`). It
 * keys nothing itself.
 */
export function FocusRebuildBoundary({ rebuildKey, children }: FocusRebuildBoundaryProps) {
  const controller = useFocusableController();
  const [seen] = useState(() => ({ key: rebuildKey, focus: null as FocusIdentity | null }));
  // Read while rendering: once the new subtree is committed, the old one and its focus are gone.
  if (seen.key !== rebuildKey) {
    seen.key = rebuildKey;
    seen.focus = controller?.getCurrentFocusIdentity() ?? null;
  }
  useLayoutEffect(() => {
    const focus = seen.focus;
    seen.focus = null;
    if (focus !== null) controller?.restoreFocusAfterRebuild(focus);
  }, [rebuildKey, controller, seen]);
  return children;
}
