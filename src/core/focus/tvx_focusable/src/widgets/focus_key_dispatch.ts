import { type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';

type ElementKeyHandler = (event: ControllerKeyEvent) => KeyEventResult;

const handlers = new WeakMap<Element, ElementKeyHandler>();
const aheadHandlers = new WeakMap<Element, ElementKeyHandler>();

export interface ElementKeyHandlerOptions {
  /** Sees the keys of the subtree before the focused control does (outermost first). */
  readonly ahead?: boolean;
}

/** Gives an element its key handler; returns the removal. */
export function setElementKeyHandler(element: Element, handler: ElementKeyHandler, options: ElementKeyHandlerOptions = {}): () => void {
  const map = options.ahead === true ? aheadHandlers : handlers;
  map.set(element, handler);
  return () => {
    if (map.get(element) === handler) map.delete(element);
  };
}

/**
 * Hands a key event to the elements around the primary focus: first the
 * handlers that look ahead, outermost first; then the focused control and
 * the elements around it, innermost first; until one handles it.
 */
export function dispatchFocusTreeKey(primary: object | null, event: ControllerKeyEvent): KeyEventResult {
  if (!(primary instanceof Element)) return 'ignored';
  const path: Element[] = [];
  for (let element: Element | null = primary; element !== null; element = element.parentElement) path.push(element);
  for (const element of [...path].reverse()) {
    const handler = aheadHandlers.get(element);
    if (handler && handler(event) === 'handled') return 'handled';
  }
  for (const element of path) {
    const handler = handlers.get(element);
    if (handler && handler(event) === 'handled') return 'handled';
  }
  return 'ignored';
}
