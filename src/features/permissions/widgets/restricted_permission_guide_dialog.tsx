/*
 * Shows a modal guide that explains why a permission is needed and how to lift a restricted
 * setting, next to a drawing of the system page. The dialog builds a spec from the localized texts
 * and keeps one state object for its lifetime: the spec supplies words, ids and icon, the state
 * supplies the warning flag and carries out the buttons. The body measures its own width and
 * passes the chosen layout down as `expand`. Cancel, back, a granted request and a successful
 * recheck all end in the state's `dismiss`, which works only between its mount and unmount.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { appOverlayManager } from '../../../core/focus/app_focus';
import { FocusableScopeStatics, FocusIdentity, FocusRegion, FocusRegionConfig } from '../../../core/focus/tvx_focusable';
import { AppTextStyles, cssColor, useAppColors, useAppScale, useMediaSize, withOpacity } from '../../../core/theme';
import { AppButton, AppButtonStyle } from '../../../core/widgets/app_button';
import { AppDialogPanel } from '../../../core/widgets/app_dialog_panel';
import {
  AccessibilityIcon,
  ArrowBackIcon,
  GamepadIcon,
  HelpOutlineIcon,
  LayersOutlinedIcon,
  LockIcon,
  LockOpenIcon,
  MoreVertIcon,
  VerifiedUserIcon,
  WarningIcon,
} from '../../../core/widgets/icons/permission_icons';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { type PermissionGuideIcon, type PermissionGuideSpec, type PermissionGuideSpecBuilder } from '../models/permission_guide_spec';
import { useBoxSize } from './box_size';
import { RestrictedPermissionGuideState, type PermissionGuideClient } from './restricted_permission_guide_state';

/** The amber of the restricted-setting box and badge. */
const guideAmber = 0xffffb300;
/** The red of the still-denied warning. */
const guideRed = 0xffff4d57;
/** Narrower bodies stack the text column above the illustration (× s). */
const wideBodyMinWidth = 640;

/**
 * Anything other than 'layers' gets the accessibility icon, so a further icon kind needs its own
 * branch here; the compiler would not ask for one.
 */
function SpecIcon({ icon, size, color }: { icon: PermissionGuideIcon; size: number; color: string }) {
  return icon === 'layers' ? <LayersOutlinedIcon size={size} color={color} /> : <AccessibilityIcon size={size} color={color} />;
}

/** A rounded box tinted with `tint`, its icon and heading on one row and the rest below. */
function TintedBox({
  tint,
  icon,
  heading,
  children,
  grow = false,
  testId,
}: {
  /**
   * A colour number rather than a CSS string, because the fill (0.1) and the border (0.35) each
   * derive their own opacity from it.
   */
  tint: number;
  icon: ReactNode;
  heading?: ReactNode;
  /**
   * Left out by the warning, which has only a heading. The icon then aligns with the top of that
   * text, which may wrap over several lines, instead of with its middle.
   */
  children?: ReactNode;
  /**
   * Takes up the spare height of the column, starting from the content's own height. Without it
   * the box keeps its natural height and does not shrink.
   */
  grow?: boolean;
  testId: string;
}) {
  // Lengths are design values times this scale: at 1.5 the side padding of 20 becomes 30px. The
  // border stays at 1px at every scale.
  const s = useAppScale();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 10 * s,
        padding: `${18 * s}px ${20 * s}px`,
        borderRadius: 16 * s,
        background: cssColor(withOpacity(tint, 0.1)),
        border: `1px solid ${cssColor(withOpacity(tint, 0.35))}`,
        ...(grow ? { flex: '1 1 auto' } : { flex: 'none' }),
      }}
    >
      <div style={{ display: 'flex', alignItems: children === undefined ? 'flex-start' : 'center', gap: 10 * s }}>
        {icon}
        {heading}
      </div>
      {children}
    </div>
  );
}

/** The why box, the restricted-setting steps and, once the recheck found the permission still off, the red warning. */
function TextColumn({ spec, showStillDeniedHint, expand }: { spec: PermissionGuideSpec; showStillDeniedHint: boolean; expand: boolean }) {
  const s = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // The raw numbers go to `TintedBox`, which still has to apply opacity; icons and text need the
  // finished CSS string, hence both forms of amber and red.
  const amber = cssColor(guideAmber);
  const red = cssColor(guideRed);
  const body = AppTextStyles.bodySecondary(s, colors.isLight);
  const heading: CSSProperties = { ...AppTextStyles.label(s, colors.isLight) };
  // With `expand` the column has a flex basis of 0, so its share of the row does not depend on how
  // long the texts are. Without it no flex is set, and the column keeps its natural height above
  // the illustration.
  return (
    <div
      data-testid={`${spec.regionId}.text`}
      style={{ display: 'flex', flexDirection: 'column', gap: 16 * s, minWidth: 0, ...(expand ? { flex: '1 1 0' } : {}) }}
    >
      <TintedBox
        tint={colors.secondary}
        icon={<HelpOutlineIcon size={26 * s} color={cssColor(colors.secondary)} />}
        heading={<span style={heading}>{spec.whyTitle}</span>}
        testId={`${spec.regionId}.why`}
      >
        <span style={body}>{spec.whyDesc}</span>
      </TintedBox>
      <TintedBox
        tint={guideAmber}
        grow={expand}
        icon={<LockOpenIcon size={26 * s} color={amber} />}
        heading={<span style={{ ...heading, color: amber }}>{l10n.restrictedSettingHint}</span>}
        testId={`${spec.regionId}.restricted`}
      >
        <span style={body}>{l10n.overlayGuideRestrictedStep1}</span>
        <span style={body}>{l10n.overlayGuideRestrictedStep2}</span>
        <span style={body} data-testid={`${spec.regionId}.step3`}>
          {spec.step3}
        </span>
      </TintedBox>
      {showStillDeniedHint && (
        <TintedBox
          tint={guideRed}
          icon={<WarningIcon size={26 * s} color={red} />}
          heading={<span style={{ ...body, color: red }}>{spec.stillDeniedHint}</span>}
          testId={`${spec.regionId}.still_denied`}
        />
      )}
    </div>
  );
}

/** A fully rounded translucent pill with its label centred on one line. */
function MockPillButton({ label }: { label: string }) {
  const s = useAppScale();
  const colors = useAppColors();
  // A zero flex basis gives both pills the same width whatever their labels. The minimum width of
  // 0 lets a long translation end in an ellipsis instead of pushing its neighbour out of the row.
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: `${10 * s}px ${12 * s}px`,
        borderRadius: 999,
        background: cssColor(withOpacity(colors.textPrimary, 0.08)),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...AppTextStyles.bodySecondary(s * 0.8, colors.isLight),
      }}
    >
      {label}
    </div>
  );
}

/** A drawing of the system's App info page with its ⋮ menu opened; nothing in it takes input. */
function AppInfoMock({ spec }: { spec: PermissionGuideSpec }) {
  const s = useAppScale();
  const colors = useAppColors();
  const l10n = useAppLocalizations();
  // Accent outlines the two places the user has to press, the ⋮ button and the menu entry under
  // it; amber marks the restricted badge.
  const accent = cssColor(colors.secondary);
  const amber = cssColor(guideAmber);
  const grey = cssColor(colors.textSecondary);
  // The reduced scale makes the drawing's text smaller than the guide's own: at a scale of 1.5 it
  // is styled as if for 1.2.
  const small = AppTextStyles.bodySecondary(s * 0.8, colors.isLight);
  const text = { ...AppTextStyles.label(s * 0.85, colors.isLight) };
  // The relative position makes this box the origin of the menu's offsets. Its overflow has to
  // stay visible, since hiding it would cut off the part of the menu that hangs out on the right.
  // `aria-hidden` keeps screen readers from announcing the drawn labels as real controls.
  return (
    <div
      data-testid={`${spec.regionId}.app_info_mock`}
      aria-hidden
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 420 * s,
        padding: 16 * s,
        borderRadius: 20 * s,
        background: cssColor(colors.isLight ? 0xffeef0f3 : 0xff172220),
        border: `1px solid ${cssColor(colors.cardBorder)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 14 * s,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
        <ArrowBackIcon size={22 * s} color={grey} />
        <span style={{ ...text, flex: '1 1 auto' }}>{l10n.overlayGuideMockAppInfoTitle}</span>
        <span
          data-testid={`${spec.regionId}.mock_more`}
          style={{ display: 'flex', padding: 3 * s, borderRadius: 999, border: `${2 * s}px solid ${accent}` }}
        >
          <MoreVertIcon size={20 * s} color={accent} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 * s }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 44 * s,
            height: 44 * s,
            borderRadius: 12 * s,
            background: cssColor(withOpacity(colors.secondary, 0.15)),
          }}
        >
          <GamepadIcon size={28 * s} color={accent} />
        </span>
        <span style={text}>{l10n.appName}</span>
      </div>
      <div style={{ display: 'flex', gap: 12 * s }}>
        <MockPillButton label={l10n.overlayGuideMockUninstall} />
        <MockPillButton label={l10n.overlayGuideMockForceStop} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 * s }}>
        <SpecIcon icon={spec.icon} size={22 * s} color={grey} />
        <span data-testid={`${spec.regionId}.mock_setting`} style={{ ...small, flex: '1 1 auto', minWidth: 0 }}>
          {spec.mockSettingLabel}
        </span>
        <span style={{ ...small, display: 'flex', alignItems: 'center', gap: 4 * s, color: amber }}>
          <LockIcon size={16 * s} color={amber} />
          <span style={{ color: amber }}>{l10n.overlayGuideMockRestrictedBadge}</span>
        </span>
      </div>
      <div
        data-testid={`${spec.regionId}.mock_menu`}
        style={{
          // Hangs out of the drawing's right edge below the ⋮, clear of the app's name.
          position: 'absolute',
          top: 50 * s,
          right: -24 * s,
          maxWidth: 260 * s,
          display: 'flex',
          alignItems: 'center',
          gap: 8 * s,
          padding: `${10 * s}px ${14 * s}px`,
          borderRadius: 12 * s,
          background: cssColor(colors.dialogSurface),
          border: `${2 * s}px solid ${accent}`,
          boxShadow: `0 ${6 * s}px ${18 * s}px rgba(0, 0, 0, 0.35)`,
        }}
      >
        <VerifiedUserIcon size={20 * s} color={accent} />
        <span style={{ ...small, color: accent }}>{l10n.overlayGuideMockAllowRestricted}</span>
      </div>
    </div>
  );
}

/**
 * With `expand` it uses the same zero flex basis as the text column, which is what makes the
 * halves equal. The row stretches both to one height, and the drawing is centred in whatever space
 * that leaves.
 */
function IllustrationBox({ spec, expand }: { spec: PermissionGuideSpec; expand: boolean }) {
  const s = useAppScale();
  const colors = useAppColors();
  return (
    // The frame's padding inside a plain half, so that both halves of the wide body are equal.
    <div data-testid={`${spec.regionId}.illustration`} style={{ display: 'flex', minWidth: 0, ...(expand ? { flex: '1 1 0' } : {}) }}>
      <div
        style={{
          boxSizing: 'border-box',
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 20 * s,
          borderRadius: 16 * s,
          border: `1px solid ${cssColor(colors.cardBorder)}`,
          background: cssColor(withOpacity(colors.textPrimary, 0.03)),
        }}
      >
        <AppInfoMock spec={spec} />
      </div>
    </div>
  );
}

/**
 * The guide's body: at 640 s of width or more the text column and the
 * illustration side by side in equal halves of one height, narrower the
 * text column above the illustration. It scrolls when it does not fit.
 */
export function RestrictedPermissionGuideBody({ spec, showStillDeniedHint }: { spec: PermissionGuideSpec; showStillDeniedHint: boolean }) {
  const s = useAppScale();
  // Set on the scrolling element, and used both for measuring the width and for finding the
  // warning inside it.
  const ref = useRef<HTMLDivElement>(null);
  // The border-box width includes a vertical scrollbar, so a scrollbar that comes or goes with the
  // layout does not change the measured width and cannot flip the layout back.
  const size = useBoxSize(ref);
  // Not yet measured counts as narrow, so the first render is compact. At a scale of 1.5 the limit
  // is 960: a width of 960 is wide, 959 is compact.
  const wide = size !== null && size.width >= wideBodyMinWidth * s;
  // The warning comes at the foot of a body that usually scrolls: bring it into view when it appears.
  useEffect(() => {
    // Effects run after the commit, so the warning is already in the DOM when the flag arrives
    // here as true.
    if (!showStillDeniedHint) return;
    // The selector has to match the warning's test id in `TextColumn`; quoting the value lets the
    // id contain dots. 'nearest' scrolls no further than needed, and not at all if the warning is
    // in view. Where `scrollIntoView` does not exist, nothing happens.
    ref.current?.querySelector(`[data-testid="${spec.regionId}.still_denied"]`)?.scrollIntoView?.({ block: 'nearest' });
  }, [showStillDeniedHint, spec.regionId]);
  // The minimum height of 0 lets this flex item become shorter than its content. Without it the
  // content would push the footer's buttons down instead of scrolling.
  return (
    <div
      ref={ref}
      data-testid={`${spec.regionId}.body`}
      data-layout={wide ? 'wide' : 'compact'}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: 'stretch', gap: 24 * s }}>
        <TextColumn spec={spec} showStillDeniedHint={showStillDeniedHint} expand={wide} />
        <IllustrationBox spec={spec} expand={wide} />
      </div>
    </div>
  );
}

/**
 * `service`, `lifecycle` and `close` are read once, when the state object is created, so passing
 * different ones on a later render has no effect. `specBuilder` is called on every render.
 */
export interface RestrictedPermissionGuideDialogProps {
  readonly service: PermissionGuideClient;
  readonly specBuilder: PermissionGuideSpecBuilder;
  /**
   * Its "resumed" event triggers the recheck, which is how a permission granted on a system page
   * closes the guide.
   */
  readonly lifecycle: AppLifecycle;
  /** Its own route's close callback. */
  readonly close: (result?: boolean) => void;
}

/** One guide for either permission; what differs comes from its `PermissionGuideSpec`. */
function RestrictedPermissionGuideDialog({ service, specBuilder, lifecycle, close }: RestrictedPermissionGuideDialogProps) {
  const l10n = useAppLocalizations();
  // Rebuilt on each render, so the texts follow the current localizations. The region id and
  // permission key must not vary between renders, because the state and the saved focus keep those
  // of the first.
  const spec = specBuilder(l10n);
  const { regionId, key } = spec;
  const s = useAppScale();
  const screen = useMediaSize();
  const colors = useAppColors();
  // The initializer runs during the first render, so the remembered focus is in place before the
  // region and its buttons mount. An effect of this component would run only after they had
  // mounted.
  const [state] = useState(() => {
    // Every guide starts on the open-settings button, whatever was focused in an earlier one.
    FocusableScopeStatics.saveGroupMemory(regionId, new FocusIdentity(`${regionId}.open_target_settings`, regionId));
    // Construction only creates a store. The lifecycle observer is added by `mount`, so an
    // instance from a render that React discards leaves nothing registered.
    return new RestrictedPermissionGuideState({ key, service, lifecycle, close });
  });
  // `mount` returns its own unmount, which React runs as the cleanup. After that a late answer
  // from the service can no longer close the route.
  useEffect(() => state.mount(), [state]);
  // Re-renders when the recheck sets the flag: the user opens a system page, returns with the
  // permission still off, and the warning appears.
  const { showStillDeniedHint } = useStore(state.store);
  // Shared by Cancel and the back action, both reporting false. The state lets only the first call
  // through, so using both still closes the route once.
  const dismiss = useCallback(() => state.dismiss(false), [state]);

  // At scale 1 a screen 1920 wide gives 1728, capped to 1280; one 1000 wide gives 900.
  const maxWidth = Math.min(screen.width * 0.9, 1280 * s);
  // At scale 1 a screen 1080 high gives 1016, capped to 780 (684 for the column); 600 gives 536
  // (440); 400 gives 336, raised to 360 (264).
  const maxHeight = Math.min(Math.max(screen.height - 64 * s, 360 * s), 780 * s);
  // The panel's own padding (48 s each side) comes off the column's height.
  const columnMaxHeight = maxHeight - 96 * s;
  const secondary = cssColor(colors.secondary);

  // Header and footer do not shrink, so the body alone gives up height when the column reaches its
  // limit. The buttons share the region's id as focus group, and the primary one's focus id must
  // equal the one saved in the state initializer, or the remembered focus would point at no
  // button.
  return (
    <FocusRegion key={regionId} config={new FocusRegionConfig(regionId)} overlayManager={appOverlayManager} dismissOnBack onDismiss={dismiss}>
      <AppDialogPanel maxWidth={maxWidth} testId={`${regionId}.panel`}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 * s, maxHeight: columnMaxHeight, minHeight: 0 }}>
          <div data-testid={`${regionId}.header`} style={{ display: 'flex', alignItems: 'center', gap: 16 * s, flex: 'none' }}>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 56 * s,
                height: 56 * s,
                borderRadius: 16 * s,
                background: cssColor(withOpacity(colors.secondary, 0.15)),
                flex: 'none',
              }}
            >
              <SpecIcon icon={spec.icon} size={32 * s} color={secondary} />
            </span>
            <span
              data-testid={`${regionId}.title`}
              style={{ ...AppTextStyles.sectionTitle(s, colors.isLight), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {spec.title}
            </span>
          </div>
          <RestrictedPermissionGuideBody spec={spec} showStillDeniedHint={showStillDeniedHint} />
          <div data-testid={`${regionId}.footer`} style={{ display: 'flex', overflowX: 'auto', flex: 'none' }}>
            {/* An auto margin aligns the buttons right and, unlike flex-end, keeps an overflow scrollable. */}
            <div style={{ display: 'flex', gap: 16 * s, marginLeft: 'auto', flex: 'none', padding: 4 * s }}>
              <AppButton
                label={l10n.cancel}
                style={AppButtonStyle.outlined}
                focusId={`${regionId}.cancel`}
                focusGroup={regionId}
                testId={`${regionId}.cancel`}
                onPressed={dismiss}
              />
              <AppButton
                label={l10n.overlayGuideOpenAppInfo}
                style={AppButtonStyle.secondary}
                focusId={`${regionId}.open_app_info`}
                focusGroup={regionId}
                testId={`${regionId}.open_app_info`}
                onPressed={() => state.runAction('opening App info', () => state.openAppInfo())}
              />
              <AppButton
                label={spec.openSettingsLabel}
                style={AppButtonStyle.primary}
                focusId={`${regionId}.open_target_settings`}
                focusGroup={regionId}
                autofocus
                isGroupEntryPoint
                testId={`${regionId}.open_target_settings`}
                onPressed={() => state.runAction('opening the settings', () => state.openTargetSettings())}
              />
            </div>
          </div>
        </div>
      </AppDialogPanel>
    </FocusRegion>
  );
}

/** The guide's content for its root dialog route; `close` is that route's own. */
export function buildRestrictedPermissionGuideDialog(props: RestrictedPermissionGuideDialogProps): ReactNode {
  // Creates an element instead of calling the component as a function, so its hooks belong to its
  // own React instance, and each mounted guide gets its own state object.
  return <RestrictedPermissionGuideDialog {...props} />;
}
