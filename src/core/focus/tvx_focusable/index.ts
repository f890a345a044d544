// The in-house focus library. Everything under src/{core,behaviors,navigation,
// strategies,region,overlay,history,triggers} is free of React and the DOM;
// src/dom is the DOM host, src/react the thin React binding and src/widgets
// the focusable control (keys, visuals, scrolling into view).
export { FocusIdentity, sameIdentity } from './src/core/focus_identity';
export { type FocusRect, type FocusPoint, zeroRect, rectCentre, isZeroRectAtOrigin } from './src/core/focus_geometry';
export { type FocusHost, type FocusNode, type FocusScopeRef } from './src/core/focus_host';
export {
  type FocusKey,
  type FocusNodeInfo,
  type FocusNodeInfoInit,
  type HorizontalHandler,
  createFocusNodeInfo,
} from './src/core/focus_node_info';
export { FocusRegistry, pendingFocusLifetimeMs } from './src/core/focus_registry';
export {
  FocusableController,
  type FocusableControllerDeps,
  type NavigateOptions,
  wallHitGuardMs,
  delegationGuardMs,
  rapidNavigationMs,
} from './src/core/focusable_controller';
export { FocusableScopeStatics, type FocusScopeOperations, type LiveFocusScope } from './src/core/focusable_scope_stack';
export { ValueNotifier, ChangeNotifier, type Unsubscribe } from './src/core/value_notifier';
export { FocusStyle, FocusShape, type FocusCurve, type FocusStyleFields } from './src/core/focus_style';
export { nextAutoFocusId } from './src/core/auto_focus_id';
export {
  FocusBehavior,
  ClickableBehavior,
  ListItemBehavior,
  TabBehavior,
  CustomBehavior,
  RadioBehavior,
  ToggleBehavior,
  EditableSliderBehavior,
  type EditableSliderBehaviorInit,
  InputBehavior,
  type FocusRequestable,
} from './src/behaviors/focus_behavior';
export { FocusDirection, isHorizontal, isVertical, focusDirectionName } from './src/navigation/focus_direction';
export { GroupIsolationRules, type DirectionalFallback } from './src/navigation/group_isolation_rules';
export { NavigationThrottle, navigationThrottleMs } from './src/navigation/navigation_throttle';
export { MoveGeometry } from './src/navigation/move_geometry';
export { TvxFocusTraversalPolicy, isSiblingGroup, type InDirectionOptions } from './src/navigation/traversal_policy';
export {
  type NavigationStrategy,
  type NavigationStrategies,
  type StrategyCandidate,
  StrictGridStrategy,
  strategyFor,
} from './src/strategies/navigation_strategy';
export { FocusOverlayManager, type RegionKeyHandler, restoreFocusTries } from './src/overlay/focus_overlay_manager';
export { FocusRegionConfig, FocusRegionController, type FocusRegionControllerDeps } from './src/region/focus_region_controller';
export { FocusHistoryNotifier } from './src/history/focus_history_notifier';
export { FocusRouteObserver, type ObservedRoute } from './src/history/focus_route_observer';
export { arrowToDirection } from './src/triggers/arrow_keys';
export { DomFocusHost, domFocusHost, type DomFocusHostDeps } from './src/dom/dom_focus_host';
export { FocusDomAttribute } from './src/dom/focus_dom_attributes';
export {
  FocusableScope,
  type FocusableScopeProps,
  type GlobalKeyHandlerList,
  useFocusableController,
  useFocusOverlayStack,
  useFocusScopeKeyboard,
  focusArrowKeyPriority,
  focusTreeKeyPriority,
  focusRegionKeyPriority,
} from './src/react/focusable_scope';
export { FocusRegion, type FocusRegionProps, useFocusRegionId } from './src/react/focus_region';
export { FocusScopeBoundary, type FocusScopeBoundaryProps } from './src/react/focus_scope_boundary';
export { InputModeScope, useInputModeScope } from './src/touch/input_mode';
export { Focusable, type FocusableProps, scrollIntoViewMs } from './src/widgets/focusable';
export { FocusRing } from './src/widgets/focus_ring';
export { focusVisualState, focusScaleTarget, hoverScaleTarget, cssArgb, type FocusVisualState } from './src/widgets/focus_visuals';
export { handleFocusableKey, type FocusableKeyTarget, type DirectionalMoves } from './src/widgets/focusable_keys';
export { dispatchFocusTreeKey } from './src/widgets/focus_key_dispatch';
export { KeyEventScope, type KeyEventScopeProps, type SubtreeKeyHandler, useElementKeyHandler } from './src/widgets/key_event_scope';
export {
  HorizontalHold,
  holdDelayMs,
  holdRepeatPeriodMs,
  holdRepeatSignalMs,
  holdStaleMs,
  type HorizontalKey,
} from './src/widgets/horizontal_hold';
export { shakeOffset } from './src/widgets/shake_curve';
export { applyCurve, cssTimingFunction } from './src/widgets/focus_curves';
export { ensureVisible, type EnsureVisibleOptions } from './src/widgets/ensure_visible';
export { type FrameSource, windowFrameSource } from './src/widgets/frame_source';
