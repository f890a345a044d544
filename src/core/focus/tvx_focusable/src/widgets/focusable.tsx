import {
  type CSSProperties,
  type FocusEvent as ReactFocusEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { systemClock } from '../../../../../platform/clock';
import { debugLog, describeError } from '../../../../../platform/debug_log';
import { type FocusBehavior } from '../behaviors/focus_behavior';
import { zeroRect } from '../core/focus_geometry';
import { type FocusHost } from '../core/focus_host';
import { FocusIdentity } from '../core/focus_identity';
import { createFocusNodeInfo } from '../core/focus_node_info';
import { type FocusStyle } from '../core/focus_style';
import { type FocusableController } from '../core/focusable_controller';
import { FocusableScopeStatics } from '../core/focusable_scope_stack';
import { domFocusHost } from '../dom/dom_focus_host';
import { routeSelector } from '../dom/focus_dom_attributes';
import { useFocusRegionId } from '../react/focus_region';
import { useFocusableController, useFocusOverlayStack } from '../react/focusable_scope';
import { useInputModeScope } from '../touch/input_mode';
import { ensureVisible } from './ensure_visible';
import { setElementKeyHandler } from './focus_key_dispatch';
import { FocusRing } from './focus_ring';
import { focusVisualState } from './focus_visuals';
import { type FocusableKeyTarget, handleFocusableKey, horizontalHandlerFor } from './focusable_keys';
import { type FrameSource, windowFrameSource } from './frame_source';
import { HorizontalHold } from './horizontal_hold';
import { shakeOffset } from './shake_curve';

/** Duration of the scroll that brings a newly focused control into view. */
const scrollIntoViewMs = 200;

export interface FocusableProps {
  identity: FocusIdentity;
  behavior: FocusBehavior;
  style: FocusStyle;
  children?: ReactNode;
  /** Take focus after the first frame. */
  autofocus?: boolean;
  onFocusChange?: ((focused: boolean) => void) | null;
  row?: number | null;
  column?: number | null;
  /** A disabled control is not registered (a tap still focuses and selects it). */
  enabled?: boolean;
  isGroupEntryPoint?: boolean;
  skipScrollIntoView?: boolean;
  /** The element's tag; 'div' unless given. */
  as?: 'div' | 'span' | 'li' | 'section' | 'article' | 'a';
  className?: string;
  styleCss?: CSSProperties;
  ariaLabel?: string;
  role?: string;
  testId?: string;
  /** Animation frames for shake, scrolling and the lifted ring; the window's by default. */
  frames?: FrameSource;
}

/** An entry-point focus was requested during the current frame (shared by every control). */
let entryPointFocusInFlight = false;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const tag = target.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

/**
 * The mutable half of one control: registration, focus steps, key handling
 * and the shake, kept outside React state so key handlers read it
 * synchronously between events.
 */
class FocusableRuntime implements FocusableKeyTarget {
  /** The registry key: one token for the control's whole life. */
  readonly key = {};
  props: FocusableProps;
  controller: FocusableController | null;
  element: HTMLElement | null = null;
  mounted = false;
  focused = false;
  pressed = false;
  /** The press animation is forward (A/Enter only; a touch does not start it). */
  pressAnimated = false;
  /** The press animation runs backward after its key-up, until focus or hover changes the scale. */
  pressReleasing = false;
  lastTickerEnabled = true;
  lastRegionId: string | null = null;
  readonly hold: HorizontalHold;
  readonly #frameCancels = new Set<() => void>();
  #shakeStart: number | null = null;
  #shakeHandle: unknown = null;
  #unsubscribeShake: (() => void) | null = null;
  #cancelScroll: (() => void) | null = null;
  #render: () => void = () => {};

  constructor(props: FocusableProps, controller: FocusableController | null) {
    this.props = props;
    this.controller = controller;
    this.hold = new HorizontalHold({
      clock: controller?.host.clock ?? systemClock,
      isMounted: () => this.mounted,
      repeats: () => this.behavior.repeatsHorizontal,
    });
  }

  get behavior(): FocusBehavior {
    return this.props.behavior;
  }

  get host(): FocusHost {
    return this.controller?.host ?? domFocusHost();
  }

  get moves(): FocusableController | null {
    return this.controller;
  }

  get frames(): FrameSource {
    return this.props.frames ?? windowFrameSource;
  }

  setRender(render: () => void): void {
    this.#render = render;
  }

  isPressed(): boolean {
    return this.pressed;
  }

  setPressed(pressed: boolean): void {
    if (this.pressed === pressed && this.pressAnimated === pressed) return;
    this.pressReleasing = !pressed && this.pressAnimated;
    this.pressed = pressed;
    this.pressAnimated = pressed;
    this.#render();
  }

  restartBreathing(): void {
    // Breathing is a CSS animation that runs for as long as the ring shows focus.
  }

  /** Runs the callback after the current frame, unless the control goes away first. */
  afterFrame(callback: () => void): void {
    let cancel: () => void = () => {};
    const run = () => {
      this.#frameCancels.delete(cancel);
      if (this.mounted) callback();
    };
    cancel = this.host.afterFrame(run);
    this.#frameCancels.add(cancel);
  }

  cancelFrames(): void {
    for (const cancel of this.#frameCancels) cancel();
    this.#frameCancels.clear();
  }

  // Registration.

  register(): void {
    const element = this.element;
    if (!this.mounted || element === null) return;
    const controller = this.controller;
    if (controller === null && !FocusableScopeStatics.hasGlobalInstance) return;
    const { identity, enabled = true, isGroupEntryPoint = false, autofocus = false } = this.props;
    if (!enabled) {
      this.unregister();
      return;
    }
    let rect = zeroRect;
    try {
      rect = this.host.measure(element) ?? zeroRect;
    } catch {
      rect = zeroRect;
    }
    const handlesHorizontal = this.behavior.handlesHorizontal;
    const info = createFocusNodeInfo({
      key: this.key,
      node: element,
      id: identity.id,
      group: identity.group,
      rect,
      row: this.props.row ?? -1,
      column: this.props.column ?? -1,
      enabled: true,
      isEntryPoint: isGroupEntryPoint || autofocus,
      handlesHorizontal,
      horizontalHandler: handlesHorizontal ? horizontalHandlerFor(this) : null,
    });
    if (controller !== null) controller.register(this.key, info);
    else FocusableScopeStatics.registerExternal(this.key, info);
    if (isGroupEntryPoint) this.afterFrame(() => this.entryPointStep());
  }

  unregister(): void {
    try {
      if (this.controller !== null) this.controller.unregister(this.key);
      else FocusableScopeStatics.unregisterExternal(this.key);
    } catch {
      FocusableScopeStatics.unregisterExternal(this.key);
    }
  }

  // Entry point and autofocus.

  #anyRegisteredHasFocus(): boolean {
    return this.controller?.anyRegisteredHasFocus() ?? FocusableScopeStatics.anyRegisteredHasFocus();
  }

  #groupMemory(): FocusIdentity | null {
    const group = this.props.identity.group;
    if (group === null) return null;
    return this.controller?.getGroupMemory(group) ?? FocusableScopeStatics.getGroupMemory(group);
  }

  /** The group remembers another control; that one has precedence. */
  #suppressedByMemory(): boolean {
    const memory = this.#groupMemory();
    if (memory === null || memory.id === this.props.identity.id) return false;
    this.afterFrame(() => this.#memoryFallbackStep());
    return true;
  }

  #requestFocusInFlight(target: () => void): void {
    entryPointFocusInFlight = true;
    target();
    this.host.afterFrame(() => {
      entryPointFocusInFlight = false;
    });
  }

  entryPointStep(): void {
    const element = this.element;
    if (!this.mounted || element === null) return;
    const host = this.host;
    if (host.isOffstage(element) || !host.isRouteCurrent(element)) return;
    if (this.#suppressedByMemory()) return;
    if (this.#anyRegisteredHasFocus() || entryPointFocusInFlight) return;
    this.#requestFocusInFlight(() => host.requestFocus(element));
  }

  autofocusStep(): void {
    const element = this.element;
    if (!this.mounted || element === null) return;
    const host = this.host;
    if (!host.isRouteCurrent(element)) return;
    if (this.#suppressedByMemory()) return;
    if (this.#anyRegisteredHasFocus()) {
      const primary = host.primaryFocus();
      const routeOf = (node: unknown) => (node instanceof Element ? node.closest(routeSelector) : null);
      if (routeOf(primary) === routeOf(element)) return;
    }
    host.requestFocus(element);
  }

  /**
   * A page opened again whose memory names a control that is gone or never
   * took focus would otherwise open without focus: after the frame, with
   * still no registered control focused, focus the remembered control when
   * it is registered and visible, else this one.
   */
  #memoryFallbackStep(): void {
    const element = this.element;
    if (element === null || (this.props.enabled ?? true) === false) return;
    if (this.#anyRegisteredHasFocus() || entryPointFocusInFlight) return;
    const memory = this.#groupMemory();
    const registry = this.controller?.registry;
    const remembered =
      memory !== null && registry
        ? registry
            .findByGroup(memory.group)
            .find((info) => info.id === memory.id && info.enabled && registry.isVisible(info))
        : undefined;
    const host = this.host;
    if (host.isOffstage(element) || !host.isRouteCurrent(element)) {
      if (remembered === undefined) return;
    }
    this.#requestFocusInFlight(() => {
      if (remembered !== undefined && registry) registry.focus(remembered);
      else host.requestFocus(element);
    });
  }

  // Focus change.

  handleFocusChange(primary: boolean): void {
    if (!this.mounted || primary === this.focused) return;
    this.focused = primary;
    this.pressReleasing = false;
    this.#render();
    const { identity, onFocusChange } = this.props;
    onFocusChange?.(primary);
    if (primary) {
      this.behavior.onFocus();
      if (identity.group !== null) {
        const memory = new FocusIdentity(identity.id, identity.group);
        if (this.controller !== null) this.controller.saveGroupMemory(identity.group, memory);
        else FocusableScopeStatics.saveGroupMemory(identity.group, memory);
      }
      this.afterFrame(() => this.scrollIntoView());
    } else {
      this.hold.stop();
      // A control that loses focus between key-down and key-up must not stay pressed.
      this.setPressed(false);
      this.pressReleasing = false;
      this.behavior.onBlur();
    }
  }

  scrollIntoView(): void {
    const element = this.element;
    if (!this.mounted || element === null || this.props.skipScrollIntoView === true) return;
    const rapid = this.controller?.isRapidNavigation ?? FocusableScopeStatics.isRapidNavigation;
    try {
      this.#cancelScroll?.();
      this.#cancelScroll = ensureVisible(element, {
        clock: this.host.clock,
        frames: this.frames,
        durationMs: rapid ? 0 : scrollIntoViewMs,
      });
    } catch {
      // A failed scroll leaves the page where it is.
    }
  }

  // Shake.

  attachShake(): void {
    this.#unsubscribeShake?.();
    this.#unsubscribeShake = null;
    const notifier = this.controller?.shakeNotifier;
    if (!notifier) return;
    this.#unsubscribeShake = notifier.subscribe((value) => {
      if (value === this.key) this.#startShake();
    });
  }

  #startShake(): void {
    if (!this.mounted || this.element === null) return;
    this.#shakeStart = this.host.clock.now();
    if (this.#shakeHandle === null) this.#shakeHandle = this.frames.request(this.#shakeFrame);
    this.#shakeFrame();
  }

  readonly #shakeFrame = (): void => {
    this.#shakeHandle = null;
    const element = this.element;
    const start = this.#shakeStart;
    if (!this.mounted || element === null || start === null) return;
    const style = this.props.style;
    const progress = style.shakeDuration > 0 ? (this.host.clock.now() - start) / style.shakeDuration : 1;
    if (progress >= 1) {
      this.#shakeStart = null;
      element.style.translate = '';
      element.removeAttribute('data-tvx-shaking');
      return;
    }
    const offset = shakeOffset(progress, style.shakeDistance);
    element.style.translate = `${offset}px 0`;
    element.setAttribute('data-tvx-shaking', '');
    this.#shakeHandle = this.frames.request(this.#shakeFrame);
  };

  /** Tear-down, in the order the control was built. */
  dispose(): void {
    this.hold.stop();
    this.#unsubscribeShake?.();
    this.#unsubscribeShake = null;
    this.cancelFrames();
    this.#cancelScroll?.();
    this.#cancelScroll = null;
    if (this.#shakeHandle !== null) this.frames.cancel(this.#shakeHandle);
    this.#shakeHandle = null;
    this.#shakeStart = null;
    if (this.element) this.element.style.translate = '';
    this.unregister();
  }
}

/**
 * The focus engine of one control: registers it after the first frame,
 * offers it as entry point or autofocus, follows its DOM focus, handles its
 * keys through the scope's focus-tree dispatch and draws its ring, scale,
 * press and shake. The element it renders is the focus node (tabIndex -1).
 */
export function Focusable(props: FocusableProps) {
  const controller = useFocusableController();
  const overlayStack = useFocusOverlayStack();
  const regionId = useFocusRegionId();
  useInputModeScope();
  const [runtime] = useState(() => new FocusableRuntime(props, controller));
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [, setVersion] = useState(0);
  const [isHovered, setHovered] = useState(false);

  useLayoutEffect(() => {
    runtime.props = props;
    runtime.controller = controller;
  });

  useLayoutEffect(() => {
    runtime.setRender(() => setVersion((v) => v + 1));
    runtime.element = element;
  }, [runtime, element]);

  const { identity, enabled = true, row = null, column = null } = props;
  const { id, group } = identity;

  // Set-up: autofocus first, so it runs before the first registration.
  useEffect(() => {
    if (element === null) return;
    runtime.mounted = true;
    if (runtime.props.autofocus) runtime.afterFrame(() => runtime.autofocusStep());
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

  const onFocus = useCallback(
    (event: ReactFocusEvent<HTMLElement>) => runtime.handleFocusChange(event.target === event.currentTarget),
    [runtime],
  );
  const onBlur = useCallback(
    (event: ReactFocusEvent<HTMLElement>) => {
      if (event.target === event.currentTarget) runtime.handleFocusChange(false);
    },
    [runtime],
  );

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      runtime.restartBreathing();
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
      runtime.restartBreathing();
      const active = target.ownerDocument.activeElement;
      if (active === null || !target.contains(active)) runtime.host.requestFocus(target);
      runtime.behavior.onSelect();
    },
    [runtime],
  );
  const onPointerEnter = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (event.pointerType === 'touch') return;
      runtime.pressReleasing = false;
      setHovered(true);
    },
    [runtime],
  );
  const onPointerLeave = useCallback(() => {
    runtime.pressReleasing = false;
    setHovered(false);
  }, [runtime]);

  const visuals = focusVisualState({
    style: props.style,
    behaviorScaleFactor: props.behavior.scaleFactor,
    focused: runtime.focused,
    hovered: isHovered,
    pressed: runtime.pressAnimated && runtime.focused,
    overlayStack,
    group,
    scopeScale: controller?.scale ?? 1.0,
  });

  const style = props.style;
  const pressing = runtime.pressAnimated && runtime.focused;
  // Forward on ease-in-cubic; backward the same curve run in reverse (ease-out-cubic).
  const scaleTransition = pressing
    ? `${style.pressDuration}ms cubic-bezier(0.55, 0.055, 0.675, 0.19)`
    : runtime.pressReleasing && runtime.focused
      ? `${style.pressDuration}ms cubic-bezier(0.215, 0.61, 0.355, 1)`
      : visuals.showHover || isHovered
        ? `${style.hoverDuration}ms cubic-bezier(0, 0, 0.58, 1)`
        : `${style.focusDuration}ms cubic-bezier(0, 0, 0.58, 1)`;
  const wrapperStyle: CSSProperties = {
    position: 'relative',
    outline: 'none',
    cursor: 'pointer',
    ...props.styleCss,
    scale: visuals.scale === 1 ? undefined : String(visuals.scale),
    transition: [props.styleCss?.transition, `scale ${scaleTransition}`].filter(Boolean).join(', '),
    ...(visuals.lifted ? { zIndex: 1000 } : {}),
  };

  const Tag = props.as ?? 'div';
  const attributes: Record<string, string> = { 'data-focus-id': id };
  if (group !== null) attributes['data-focus-group'] = group;
  if (visuals.showFocus) attributes['data-focused'] = '';
  if (visuals.lifted) attributes['data-lifted'] = '';
  if (props.testId !== undefined) attributes['data-testid'] = props.testId;

  return (
    <Tag
      ref={setElement as (element: HTMLElement | null) => void}
      tabIndex={-1}
      {...attributes}
      className={props.className}
      style={wrapperStyle}
      aria-label={props.ariaLabel}
      role={props.role}
      onFocus={onFocus}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerRelease}
      onPointerCancel={onPointerRelease}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
    >
      {props.children}
      <FocusRing target={element} visuals={visuals} style={style} frames={runtime.frames} />
    </Tag>
  );
}
