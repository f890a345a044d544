// The in-house focus library. Everything under src/{core,behaviors,navigation,
// strategies,region,overlay,history,triggers} is free of React and the DOM;
// src/dom is the DOM host, src/react the thin React binding and src/widgets
// the focusable control (keys, visuals, scrolling into view).
export { FocusIdentity } from './src/core/focus_identity';
export { FocusableScopeStatics } from './src/core/focusable_scope_stack';
export { FocusStyle, FocusShape } from './src/core/focus_style';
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
} from './src/behaviors/focus_behavior';
export { FocusDirection } from './src/navigation/focus_direction';
export { GroupIsolationRules } from './src/navigation/group_isolation_rules';
export { type NavigationStrategies, StrictGridStrategy } from './src/strategies/navigation_strategy';
export { FocusOverlayManager } from './src/overlay/focus_overlay_manager';
export { FocusRegionConfig } from './src/region/focus_region_controller';
export { FocusHistoryNotifier } from './src/history/focus_history_notifier';
export { FocusRouteObserver, type ObservedRoute } from './src/history/focus_route_observer';
export { DomFocusHost } from './src/dom/dom_focus_host';
export { FocusableScope, useFocusableController } from './src/react/focusable_scope';
export { FocusRegion } from './src/react/focus_region';
export { FocusScopeBoundary } from './src/react/focus_scope_boundary';
export { FocusRebuildBoundary } from './src/react/focus_rebuild_boundary';
export { Focusable } from './src/widgets/focusable';
export { domFocusHost } from './src/dom/dom_focus_host';
export { FocusDomAttribute } from './src/dom/focus_dom_attributes';
export { type FocusableController } from './src/core/focusable_controller';
export { useElementKeyHandler } from './src/widgets/key_event_scope';
export { applyCurve, cssTimingFunction } from './src/widgets/focus_curves';
export { shakeOffset } from './src/widgets/shake_curve';
