import { type FocusHost } from '../core/focus_host';
import { type FocusIdentity } from '../core/focus_identity';
import { type FocusableController } from '../core/focusable_controller';
import { FocusableScopeStatics } from '../core/focusable_scope_stack';
import { routeSelector } from '../dom/focus_dom_attributes';

/** What the entry-point, autofocus and memory steps read of one control. */
export interface FocusEntryTarget {
  readonly element: HTMLElement | null;
  readonly mounted: boolean;
  readonly identity: FocusIdentity;
  readonly enabled: boolean;
  readonly host: FocusHost;
  /** The enclosing scope's controller; null: the static operations of the live root scope. */
  readonly controller: FocusableController | null;
  /** Runs the step after the current frame, unless the control goes away first. */
  afterFrame(step: () => void): void;
}

/** An entry-point focus was requested during the current frame (shared by every control). */
let entryPointFocusInFlight = false;

function anyRegisteredHasFocus(target: FocusEntryTarget): boolean {
  return target.controller?.anyRegisteredHasFocus() ?? FocusableScopeStatics.anyRegisteredHasFocus();
}

function groupMemory(target: FocusEntryTarget): FocusIdentity | null {
  const group = target.identity.group;
  if (group === null) return null;
  return target.controller?.getGroupMemory(group) ?? FocusableScopeStatics.getGroupMemory(group);
}

/** The group remembers another control; that one has precedence, and the memory step follows after the frame. */
function suppressedByMemory(target: FocusEntryTarget): boolean {
  const memory = groupMemory(target);
  if (memory === null || memory.id === target.identity.id) return false;
  target.afterFrame(() => memoryFallbackStep(target));
  return true;
}

function requestFocusInFlight(target: FocusEntryTarget, focus: () => void): void {
  entryPointFocusInFlight = true;
  focus();
  // Not the control's to cancel: the flag is shared, and it must clear even when the control goes away.
  target.host.requestFrame(() => {
    entryPointFocusInFlight = false;
  });
}

/** After the frame that registered a group entry point: focus it unless a registered control has focus or is getting it. */
export function entryPointStep(target: FocusEntryTarget): void {
  const element = target.element;
  if (!target.mounted || element === null) return;
  const host = target.host;
  if (host.isOffstage(element) || !host.isRouteCurrent(element)) return;
  if (suppressedByMemory(target)) return;
  if (anyRegisteredHasFocus(target) || entryPointFocusInFlight) return;
  requestFocusInFlight(target, () => host.requestFocus(element));
}

/** After the first frame of an autofocus control: focus it unless a control on its own route already has focus. */
export function autofocusStep(target: FocusEntryTarget): void {
  const element = target.element;
  if (!target.mounted || element === null) return;
  const host = target.host;
  if (!host.isRouteCurrent(element)) return;
  if (suppressedByMemory(target)) return;
  if (anyRegisteredHasFocus(target)) {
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
function memoryFallbackStep(target: FocusEntryTarget): void {
  const element = target.element;
  if (element === null || !target.enabled) return;
  if (anyRegisteredHasFocus(target) || entryPointFocusInFlight) return;
  const memory = groupMemory(target);
  const registry = target.controller?.registry;
  const remembered =
    memory !== null && registry
      ? registry.findByGroup(memory.group).find((info) => info.id === memory.id && info.enabled && registry.isVisible(info))
      : undefined;
  const host = target.host;
  if (host.isOffstage(element) || !host.isRouteCurrent(element)) {
    if (remembered === undefined) return;
  }
  requestFocusInFlight(target, () => {
    if (remembered !== undefined && registry) registry.focus(remembered);
    else host.requestFocus(element);
  });
}
