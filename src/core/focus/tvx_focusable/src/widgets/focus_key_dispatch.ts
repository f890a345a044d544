import { type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';

type ElementKeyHandler = (event: ControllerKeyEvent) => KeyEventResult;

const handlers = new WeakMap<Element, ElementKeyHandler>();

/** Gives a control's element its key handler; returns the removal. */
export function setElementKeyHandler(element: Element, handler: ElementKeyHandler): () => void {
  handlers.set(element, handler);
  return () => {
    if (handlers.get(element) === handler) handlers.delete(element);
  };
}

/**
 * Hands a key event to the control holding primary focus, then to the
 * controls around it, innermost first, until one handles it.
 */
export function dispatchFocusTreeKey(primary: object | null, event: ControllerKeyEvent): KeyEventResult {
  if (!(primary instanceof Element)) return 'ignored';
  for (let element: Element | null = primary; element !== null; element = element.parentElement) {
    const handler = handlers.get(element);
    if (handler && handler(event) === 'handled') return 'handled';
  }
  return 'ignored';
}
