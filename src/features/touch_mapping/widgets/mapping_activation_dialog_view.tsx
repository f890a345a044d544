/*
 * Draws the activation dialog and connects it to a `MappingActivationDialogState` created once per
 * opening. Mounting the component mounts that state, and its store decides what appears: a spinner
 * until the first status, then the two action cards or, for an unsupported service, a red notice.
 * The cards, the close button and the back action only call the state, which closes the route at
 * most once. Focus is prepared before the first render through the group's saved memory, and the
 * autofocus flags mark the entry point of each layout.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { FocusableScopeStatics, FocusIdentity, FocusRegion, FocusRegionConfig, ListItemBehavior } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, useMediaSize, withOpacity } from '../../../core/theme';
import { AppDialogCloseButton, AppDialogPanel } from '../../../core/widgets/app_dialog_panel';
import { ChevronRightIcon } from '../../../core/widgets/icons';
import { AccessibilityIcon, LockOpenIcon } from '../../../core/widgets/icons/permission_icons';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { type Clock } from '../../../platform/clock';
import { MappingActivationDialogState, type MappingActivationClients } from './mapping_activation_dialog_state';
import { mappingActivationDialogGroup } from './mapping_activation_ids';

/**
 * Each value serves as both the focus id and the test id of its element. The tests spell the
 * suffixes out, so renaming one here breaks them.
 */
const ids = {
  close: `${mappingActivationDialogGroup}.close`,
  openSettings: `${mappingActivationDialogGroup}.a11y_open_settings`,
  appInfo: `${mappingActivationDialogGroup}.a11y_app_info`,
} as const;

/**
 * Fixed colours that do not follow the theme. They stay numbers because `withOpacity` derives the
 * faint fill and border from them before `cssColor` makes a CSS string.
 */
const amber = 0xffffb300;
const red = 0xffff4d57;

/**
 * The upper bound is applied last, so it wins if the two bounds ever cross. For example,
 * `clamp(1184, 520, 1080)` gives 1080 and `clamp(504, 520, 1080)` gives 520.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A spinner in the accent colour, turning while shown. */
function Spinner({ size, color }: { size: number; color: string }) {
  // The animation is attached to the element itself, so turning causes no React renders.
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Environments without the Web Animations API, such as jsdom, have no `animate`; the spinner
    // then stands still instead of throwing.
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 900, iterations: Infinity });
    // The animation repeats without end, so it has to be cancelled when the spinner leaves.
    return () => animation.cancel();
  }, []);
  return (
    <svg ref={ref} width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden data-testid={`${mappingActivationDialogGroup}.spinner`}>
      <circle cx={12} cy={12} r={9} stroke={color} strokeOpacity={0.2} strokeWidth={2.5} />
      <path d="M12 3a9 9 0 0 1 9 9" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </svg>
  );
}

/** A focusable card of the dialog: select runs `onSelect`. */
function DialogCard({
  id,
  tint,
  autofocus,
  onSelect,
  children,
}: {
  id: string;
  /**
   * Null takes the theme's card fill and input border; a colour gives a fill at 10 % and a border
   * at 40 % of that colour.
   */
  tint: number | null;
  /**
   * Also makes the card the group's entry point, so no more than one card on screen should set it.
   */
  autofocus: boolean;
  /**
   * Passed to both the list-item behaviour and `onTap`, so selecting by focus and tapping run the
   * same action.
   */
  onSelect: () => void;
  children: ReactNode;
}) {
  // Sizes are multiplied by this scale: at 0.5 the 20-unit radius becomes 10 px. The border stays
  // 1 px at any scale.
  const s = useAppScale();
  const colors = useAppColors();
  return (
    <FocusableWidget
      id={id}
      group={mappingActivationDialogGroup}
      behavior={new ListItemBehavior(onSelect)}
      onTap={onSelect}
      autofocus={autofocus}
      isGroupEntryPoint={autofocus}
      borderRadius={20 * s}
      role="button"
      testId={id}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10 * s,
          padding: `${20 * s}px ${24 * s}px`,
          borderRadius: 20 * s,
          background: cssColor(tint === null ? colors.cardFill : withOpacity(tint, 0.1)),
          border: `1px solid ${cssColor(tint === null ? colors.inputBorder : withOpacity(tint, 0.4))}`,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </FocusableWidget>
  );
}

/**
 * The caller supplies the lifecycle and clock from its view context. `close` may be called without
 * a result, which the caller's `result === true` test turns into false.
 */
export interface MappingActivationDialogProps extends MappingActivationClients {
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Its own route's close callback. */
  readonly close: (result?: boolean) => void;
}

/** The activation dialog: leads to the accessibility settings and closes by itself once the backend is usable. */
function MappingActivationDialog(props: MappingActivationDialogProps) {
  const l10n = useAppLocalizations();
  const s = useAppScale();
  const screen = useMediaSize();
  const colors = useAppColors();
  // The lazy initialiser keeps one state for the component's lifetime; a new one per render would
  // lose the poll timer and the record of having closed. Later prop changes do not reach it.
  // Constructing it starts no host call, since that work waits for `mount`.
  const [state] = useState(() => {
    // Every opening starts on its entry point, not on what an earlier one left focused.
    FocusableScopeStatics.saveGroupMemory(mappingActivationDialogGroup, new FocusIdentity(ids.openSettings, mappingActivationDialogGroup));
    const { touchMapping, permissions, lifecycle, clock, close } = props;
    return new MappingActivationDialogState({ touchMapping, permissions, lifecycle, clock, close });
  });
  // `mount` returns its own unmount, which becomes the effect's cleanup and stops the poll. If
  // React runs the effect, the cleanup and the effect again, as Strict Mode does in development,
  // the state still sends its opening calls only once.
  useEffect(() => state.mount(), [state]);
  // Subscribes to the whole view. Poll ticks that find no change do not write to the store, so
  // they cause no render here.
  const { status, loading } = useStore(state.store);
  // The back action and the close button share this callback, so both give false through the same
  // single close.
  const dismiss = useCallback(() => state.dismiss(), [state]);

  // The initial status counts as supported, so this is true while the spinner shows; the
  // unsupported layout can appear only after a real answer.
  const supported = status.accessibilitySupported;
  const secondary = cssColor(colors.secondary);
  const body = AppTextStyles.body(s, colors.isLight);
  const secondaryBody = AppTextStyles.bodySecondary(s, colors.isLight);
  const label = AppTextStyles.label(s, colors.isLight);

  // The focus region wraps the spinner as well, so the back action can dismiss the dialog while it
  // loads and no close button exists yet. The panel follows the screen within scaled limits: at
  // scale 1 on 1280 by 720, the width is 1280 - 96 = 1184, cut to 1080, and the content height is
  // 720 - 64 = 656, less 96 of padding, so 560. Taller content scrolls inside.
  return (
    <FocusRegion
      key={mappingActivationDialogGroup}
      config={new FocusRegionConfig(mappingActivationDialogGroup)}
      overlayManager={appOverlayManager}
      dismissOnBack
      onDismiss={dismiss}
    >
      <AppDialogPanel maxWidth={clamp(screen.width - 96, 520 * s, 1080 * s)} testId={`${mappingActivationDialogGroup}.panel`}>
        <div
          data-loading={loading}
          data-supported={supported}
          data-ready={status.accessibilityReady}
          data-enabled-in-settings={status.accessibilityEnabledInSettings}
          data-testid={`${mappingActivationDialogGroup}.content`}
          // The panel's padding (48 s each side) comes off the height.
          style={{ maxHeight: clamp(screen.height - 64, 320 * s, 840 * s) - 96 * s, overflowY: 'auto', overflowX: 'hidden' }}
        >
          {loading ? (
            <div style={{ height: 200 * s, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner size={56 * s} color={secondary} />
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 24 * s, padding: 4 * s }}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 * s }}>
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                    width: 56 * s,
                    height: 56 * s,
                    borderRadius: 16 * s,
                    background: cssColor(withOpacity(colors.secondary, 0.15)),
                  }}
                >
                  <AccessibilityIcon size={32 * s} color={secondary} />
                </span>
                <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 * s }}>
                  <span data-testid={`${mappingActivationDialogGroup}.title`} style={AppTextStyles.sectionTitle(s, colors.isLight)}>
                    {l10n.mappingAccessibilityGuideTitle}
                  </span>
                  <span style={secondaryBody}>{l10n.mappingAccessibilityGuideDesc}</span>
                </div>
                <AppDialogCloseButton
                  onTap={dismiss}
                  focusId={ids.close}
                  focusGroup={mappingActivationDialogGroup}
                  autofocus={!supported}
                  isGroupEntryPoint={!supported}
                  testId={ids.close}
                />
              </div>
              {supported ? (
                <>
                  <DialogCard id={ids.openSettings} tint={null} autofocus onSelect={() => state.openAccessibilitySettings()}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
                      <span style={{ ...label, flex: '1 1 auto' }}>{l10n.mappingAccessibilityOpenSettings}</span>
                      <ChevronRightIcon size={26 * s} color={cssColor(colors.textSecondary)} />
                    </div>
                    <span style={body}>{l10n.mappingAccessibilityStep1}</span>
                    <span style={body}>{l10n.mappingAccessibilityStep2}</span>
                  </DialogCard>
                  <DialogCard id={ids.appInfo} tint={amber} autofocus={false} onSelect={() => state.openAppInfo()}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
                      <LockOpenIcon size={26 * s} color={cssColor(amber)} />
                      <span style={{ ...label, color: cssColor(amber), flex: '1 1 auto' }}>{l10n.mappingAccessibilityRestrictedTitle}</span>
                      <ChevronRightIcon size={26 * s} color={cssColor(amber)} />
                    </div>
                    <span style={body}>{l10n.mappingAccessibilityRestrictedDesc}</span>
                  </DialogCard>
                  <span style={secondaryBody}>{l10n.mappingModeAccessibilityNote}</span>
                </>
              ) : (
                <div
                  data-testid={`${mappingActivationDialogGroup}.unsupported`}
                  style={{
                    padding: `${18 * s}px ${20 * s}px`,
                    borderRadius: 16 * s,
                    background: cssColor(withOpacity(red, 0.1)),
                    border: `1px solid ${cssColor(withOpacity(red, 0.35))}`,
                    ...body,
                    color: cssColor(red),
                  }}
                >
                  {l10n.mappingAccessibilityUnsupported}
                </div>
              )}
            </div>
          )}
        </div>
      </AppDialogPanel>
    </FocusRegion>
  );
}

/** The dialog's content for its root dialog route; `close` is that route's own. */
export function buildMappingActivationDialog(props: MappingActivationDialogProps): ReactNode {
  // Returns an element instead of calling the component as a function, so its hooks run when React
  // renders the route and each opening gets a state of its own.
  return <MappingActivationDialog {...props} />;
}
