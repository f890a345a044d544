import { type FocusHost, type FocusNode } from '../core/focus_host';
import { type FocusIdentity } from '../core/focus_identity';
import { type FocusableController } from '../core/focusable_controller';
import { FocusableScopeStatics } from '../core/focusable_scope_stack';

/** What the entry-point, autofocus and memory steps read of one control. */
export interface FocusEntryTarget {
  /** The control's focus node, or null before it is built. */
  readonly node: FocusNode | null;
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

/**
 * A registered control has the focus. Only a visible one counts: a control
 * on a page that was just hidden, made inert or covered may still hold the
 * browser's focus, which the browser drops a moment later.
 */
function anyRegisteredHasFocus(target: FocusEntryTarget): boolean {
  return target.controller?.anyRegisteredHasFocus() ?? FocusableScopeStatics.anyRegisteredHasFocus();
}

/** A rebuilt subtree is giving the focus back to the control that had it: nothing else takes it meanwhile. */
function isRestoringFocus(target: FocusEntryTarget): boolean {
  return target.controller?.isRestoringFocus ?? FocusableScopeStatics.isRestoringFocus;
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
  const node = target.node;
  if (!target.mounted || node === null) return;
  const host = target.host;
  if (host.isOffstage(node) || !host.isRouteCurrent(node)) return;
  if (suppressedByMemory(target)) return;
  if (anyRegisteredHasFocus(target) || entryPointFocusInFlight || isRestoringFocus(target)) return;
  requestFocusInFlight(target, () => host.requestFocus(node));
}

/**
 * After the first frame of an autofocus control: focus it unless a control
 * on its own page already has focus. A page of a nested navigator (a shell
 * page) is a page of its own, so a page pushed over another takes the focus.
 * A page kept below the shown one (offstage) takes none: its request could
 * never land, and would replace the shown page's request of the same frame.
 */
export function autofocusStep(target: FocusEntryTarget): void {
  const node = target.node;
  if (!target.mounted || node === null) return;
  const host = target.host;
  if (host.isOffstage(node) || !host.isRouteCurrent(node)) return;
  if (suppressedByMemory(target)) return;
  if (isRestoringFocus(target)) return;
  if (anyRegisteredHasFocus(target)) {
    const primary = host.primaryFocus();
    if (primary !== null && host.pageOf(primary) === host.pageOf(node)) return;
  }
  host.requestFocus(node);
}

/**
 * A page opened again whose memory names a control that is gone or never
 * took focus would otherwise open without focus: after the frame, with
 * still no registered control focused, focus the remembered control when
 * it is registered and visible, else this one.
 */
function memoryFallbackStep(target: FocusEntryTarget): void {
  const node = target.node;
  if (node === null || !target.enabled) return;
  if (anyRegisteredHasFocus(target) || entryPointFocusInFlight || isRestoringFocus(target)) return;
  const memory = groupMemory(target);
  const registry = target.controller?.registry;
  const remembered =
    memory !== null && registry
      ? registry.findByGroup(memory.group).find((info) => info.id === memory.id && info.enabled && registry.isVisible(info))
      : undefined;
  const host = target.host;
  if (host.isOffstage(node) || !host.isRouteCurrent(node)) {
    if (remembered === undefined) return;
  }
  requestFocusInFlight(target, () => {
    if (remembered !== undefined && registry) registry.focus(remembered);
    else host.requestFocus(node);
  });
}
