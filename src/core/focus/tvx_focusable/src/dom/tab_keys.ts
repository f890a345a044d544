/** What the Tab listener needs of the window. */
export type TabKeyWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Hands Tab (forward) and Shift+Tab (backward) key-downs, repeats included,
 * to `onTab` before anything else sees them; when it answers true, the
 * browser's own Tab order does not run. Keys held with Ctrl, Alt or Meta
 * and keys of an IME composition are left to the browser. Returns the removal.
 */
export function listenToTabKeys(window: TabKeyWindow, onTab: (forward: boolean) => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    if (event.ctrlKey || event.altKey || event.metaKey || event.isComposing) return;
    if (onTab(!event.shiftKey)) event.preventDefault();
  };
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}
