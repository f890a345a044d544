/*
 * Draws the first-run page and carries the user from it to the game library. `WelcomeScreen` takes
 * scale, colours, texts, router and preferences from hooks, and its button hands the last two to
 * `enterApp`. That function waits for the flag to be written, then asks whether the page is still
 * mounted before it navigates. The mounted ref links the two: the page's effect sets it, and
 * `enterApp` reads it after the wait.
 */
import { useEffect, useMemo, useRef } from 'react';
import { accentFillRingGap, FocusableWidget, defaultFocusStyle } from '../../core/focus/focusable_widget';
import { useAppRouter } from '../../core/router/app_router_scope';
import { useAppServices } from '../../core/router/app_services_scope';
import { cssColor, NeutralColors } from '../../core/theme/app_colors';
import { useAppColors, useAppScale, useAppTextStyles, useMediaSize } from '../../core/theme/theme_scope';
import { DynamicGradientBackground } from '../../core/widgets/dynamic_gradient_background';
import { AutoAwesomeIcon } from '../../core/widgets/shell_icons';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { debugLog, describeError } from '../../platform/debug_log';
import { type PreferenceStore } from '../../platform/preferences';
import { ControllerPicture } from './controller_picture';

/** Preference key of the first-run flag. */
export const hasSeenWelcomePreferenceKey = 'hasSeenWelcome';

/**
 * Marks the welcome as seen, then leaves for the game library. A failed
 * write is logged and the app still goes on: the page would show again on
 * the next start, which beats trapping the user here.
 */
export async function enterApp(deps: {
  preferences: PreferenceStore;
  /**
   * A function rather than a boolean, because the answer is needed after the write, not when the
   * call starts.
   */
  isMounted: () => boolean;
  go: (path: string) => void;
  /**
   * Gets one line when the write fails; `debugLog` takes its place when it is left out.
   */
  log?: (line: string) => void;
}): Promise<void> {
  try {
    // Awaited before `go`, so the flag is stored by the time the library opens. Without the await,
    // a rejected write would also slip past this catch.
    await deps.preferences.setBool(hasSeenWelcomePreferenceKey, true);
  } catch (error) {
    // The error ends here and is not thrown again, so control reaches the navigation below after a
    // failed write too.
    (deps.log ?? debugLog)(`[Welcome] storing "${hasSeenWelcomePreferenceKey}" failed: ${describeError(error)}`);
  }
  // The page can unmount while the write runs; navigating then would pull the user away from
  // wherever they went. The flag stays written either way.
  if (deps.isMounted()) deps.go('/games');
}

/** The first-run page at "/welcome": the controller beside a greeting and the Enter button. */
export function WelcomeScreen() {
  // Multiplies the page's lengths: the title's 36 becomes 54 px at a scale of 1.5. The 1px borders
  // stay unscaled.
  const k = useAppScale();
  const media = useMediaSize();
  const colors = useAppColors();
  const styles = useAppTextStyles();
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const { preferences } = useAppServices();
  // A ref rather than state, so a callback created in an earlier render still reads the current
  // value and changing it causes no render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not just as the ref's initial value: in development, StrictMode runs the
    // effect, its cleanup and the effect again, and without this line the ref would stay false
    // after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The radius of 25 * k repeats the button's own corner radius below; change them together so
  // that the ring follows the button's shape.
  const focusStyle = useMemo(
    // Off the accent fill by a gap of the background. The background here is tinted with the accent (about
    // 2.8:1 against it in the dark set), so the ring takes the palette's lighter accent to stay at 3:1 or more.
    () =>
      defaultFocusStyle(colors.isLight ? colors.primary : colors.primaryHover, 25 * k, accentFillRingGap * k).copyWith({
        focusScale: 1.01,
        elevated: false,
      }),
    [colors.isLight, colors.primary, colors.primaryHover, k],
  );
  // Strictly wider than 16:9, about 1.78. 2400 × 1080 gives 2.22 and fits the whole picture; 1920
  // × 1080 is exactly 16:9 and 1024 × 768 gives 1.33, so both fit by height. The height check
  // keeps a zero height from dividing, which counts as not wide.
  const wide = media.height > 0 && media.width / media.height > 16 / 9;
  const background = cssColor(colors.isLight ? NeutralColors.pageBackground.light : NeutralColors.pageBackground.dark);
  const secondary = cssColor(colors.secondary);

  const onEnter = () => {
    // `void` drops the promise, as nothing here waits for the result. The ref is read inside the
    // arrow function, so `enterApp` sees its value after the write and not at the press.
    void enterApp({ preferences, isMounted: () => mounted.current, go: (path) => router.go(path) });
  };

  // Both halves use a zero flex basis and no minimum width, so they share the width equally
  // whatever they hold. The picture is positioned absolutely and adds no height; the greeting's
  // column sets the height of the row.
  return (
    <main data-testid="page-welcome" style={{ position: 'fixed', inset: 0, background }}>
      <DynamicGradientBackground>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ display: 'flex', width: '100%' }}>
            <div
              style={{
                flex: '1 1 0',
                minWidth: 0,
                overflow: 'hidden',
                position: 'relative',
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
              }}
            >
              <ControllerPicture fit={wide ? 'contain' : 'fitHeight'} />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <div style={{ position: 'relative' }}>
                <AutoAwesomeIcon width={22 * k} color={secondary} style={{ position: 'absolute', left: 360 * k, top: 6 * k }} />
                <AutoAwesomeIcon width={16 * k} color={secondary} style={{ position: 'absolute', left: -28 * k, top: 150 * k }} />
                <AutoAwesomeIcon width={18 * k} color={secondary} style={{ position: 'absolute', left: 300 * k, bottom: 30 * k }} />
                <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <div
                    data-testid="welcome-subtitle"
                    style={{
                      color: '#FFFFFF',
                      fontSize: 24 * k,
                      letterSpacing: 10 * k,
                      background: '#6B7280',
                      border: '1px solid rgba(255, 255, 255, 0.1)',
                      borderRadius: 24 * k,
                      padding: `${14 * k}px ${24 * k}px`,
                    }}
                  >
                    {l10n.welcomeSubtitle}
                  </div>
                  <div style={{ height: 40 * k }} />
                  <h1
                    data-testid="welcome-title"
                    style={{
                      margin: 0,
                      color: '#6B7280',
                      fontSize: 36 * k,
                      fontWeight: 700,
                      lineHeight: 1.3,
                      textAlign: 'center',
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {l10n.welcomeTitle}
                  </h1>
                  <div style={{ height: 70 * k }} />
                  <FocusableWidget
                    id="welcome.enter"
                    group="welcome_actions"
                    autofocus
                    borderRadius={25 * k}
                    style={focusStyle}
                    onTap={onEnter}
                    role="button"
                    testId="welcome.enter"
                    styleCss={{
                      background: secondary,
                      border: '1px solid rgba(255, 255, 255, 0.35)',
                      borderRadius: 25 * k,
                      boxShadow: `0 ${8 * k}px ${20 * k}px rgba(0, 0, 0, 0.16)`,
                      padding: `${16 * k}px ${20 * k}px`,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12 * k,
                      cursor: 'pointer',
                    }}
                  >
                    <span style={{ ...styles.sectionTitle, fontSize: 36 * k, fontWeight: 700, color: '#FFFFFF' }}>
                      {l10n.enterApp}
                    </span>
                    <span style={{ fontSize: 36 * k, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.2 }}>&gt;</span>
                  </FocusableWidget>
                </div>
              </div>
            </div>
          </div>
        </div>
      </DynamicGradientBackground>
    </main>
  );
}
