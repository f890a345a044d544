import {
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { debugLog, describeError } from '../../../../../platform/debug_log';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { useFocusRegionId } from '../react/focus_region';
import { useFocusableController, useFocusOverlayStack } from '../react/focusable_scope';
import { useInputModeScope } from '../touch/input_mode';
import { autofocusStep } from './focus_entry_steps';
import { setElementKeyHandler } from './focus_key_dispatch';
import { handleFocusableKey } from './focusable_keys';
import { FocusableRuntime, type FocusableProps } from './focusable_runtime';
import { wrapperBaseStyle } from './focusable_wrapper_style';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * The focus engine of one control: registers it after the first frame,
 * offers it as entry point or autofocus, follows its DOM focus, handles its
 * keys through the scope's focus-tree dispatch and draws its ring, scale,
 * press and shake. The element it renders is the focus node (tabIndex -1).
 * Focus, hover and press are painted on the element directly
 * (`FocusableRuntime.paint`): they never render the component.
 */
export function Focusable(props: FocusableProps) {
  const controller = useFocusableController();
  const overlayStack = useFocusOverlayStack();
  const regionId = useFocusRegionId();
  useInputModeScope();
  const [runtime] = useState(() => new FocusableRuntime(props, controller));
  const [element, setElement] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    runtime.props = props;
    runtime.controller = controller;
    runtime.overlayStack = overlayStack;
  });

  useLayoutEffect(() => {
    runtime.element = element;
  }, [runtime, element]);

  // After every render: props, style or the open regions may have changed what the control shows.
  useLayoutEffect(() => {
    runtime.paint();
  });

  const { identity, enabled = true, row = null, column = null } = props;
  const { id, group } = identity;

  // The element's own focus events, straight from the DOM: a move pays for no synthetic event. Taken
  // off in the commit that removes the element, before it leaves the page, as React's own would be.
  useLayoutEffect(() => {
    if (element === null) return;
    const onFocusIn = (event: FocusEvent) => runtime.handleFocusChange(event.target === element);
    const onFocusOut = (event: FocusEvent) => {
      if (event.target === element) runtime.handleFocusChange(false);
    };
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, [runtime, element]);

  // Set-up: autofocus first, so it runs before the first registration.
  useEffect(() => {
    if (element === null) return;
    runtime.mounted = true;
    runtime.paint();
    if (runtime.props.autofocus) runtime.afterFrame(() => autofocusStep(runtime));
    runtime.afterFrame(() => runtime.attachShake());
    return () => {
      runtime.mounted = false;
      runtime.dispose();
    };
  }, [runtime, element]);

  // Registration after the frame, again whenever identity, grid place or enabled change.
  useEffect(() => {
    if (element === null) return;
    runtime.afterFrame(() => runtime.register());
  }, [runtime, element, id, group, row, column, enabled]);

  // A page that became active again, or a new enclosing region, registers anew.
  useEffect(() => {
    if (element === null) return;
    let ticker = true;
    try {
      ticker = runtime.host.tickerEnabled(element);
    } catch {
      ticker = true;
    }
    const reactivated = ticker && !runtime.lastTickerEnabled;
    const regionChanged = regionId !== runtime.lastRegionId;
    runtime.lastTickerEnabled = ticker;
    runtime.lastRegionId = regionId;
    if ((reactivated || regionChanged) && enabled) runtime.afterFrame(() => runtime.register());
  });

  // Key handling through the scope's focus-tree dispatch.
  useEffect(() => {
    if (element === null) return;
    return setElementKeyHandler(element, (event) => {
      try {
        return handleFocusableKey(runtime, event);
      } catch (error) {
        debugLog(`[Focus] key handling of ${runtime.props.identity.id} failed: ${describeError(error)}`);
        return 'ignored';
      }
    });
  }, [runtime, element]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      runtime.pressed = true;
    },
    [runtime],
  );
  const onPointerRelease = useCallback(() => {
    runtime.setPressed(false);
  }, [runtime]);
  const onMouseDown = useCallback((event: ReactMouseEvent<HTMLElement>) => {
    // The browser's own focus on mouse-down would scroll; focus comes with the tap instead.
    if (!isEditable(event.target)) event.preventDefault();
  }, []);
  const onClick = useCallback(
    (event: ReactMouseEvent<HTMLElement>) => {
      const target = event.currentTarget;
      const active = target.ownerDocument.activeElement;
      if (active === null || !target.contains(active)) runtime.host.requestFocus(target);
      runtime.behavior.onSelect();
    },
    [runtime],
  );
  const onPointerEnter = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerType === 'touch') return;
      runtime.setHovered(true);
    },
    [runtime],
  );
  const onPointerLeave = useCallback(() => {
    runtime.setHovered(false);
  }, [runtime]);

  const Tag = props.as ?? 'div';
  const attributes: Record<string, string> = { [FocusDomAttribute.focusId]: id };
  if (group !== null) attributes['data-focus-group'] = group;
  if (props.testId !== undefined) attributes['data-testid'] = props.testId;

  return (
    <Tag
      ref={setElement as (element: HTMLElement | null) => void}
      tabIndex={-1}
      {...attributes}
      className={props.className}
      style={wrapperBaseStyle(props.styleCss)}
      aria-label={props.ariaLabel}
      role={props.role}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerRelease}
      onPointerCancel={onPointerRelease}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
    >
      {props.children}
      {/* The children stay a list: a lone text child would be set as the element's text, taking the ring in place with it. */}
      {null}
    </Tag>
  );
}
