/*
 * Draws two presentational pieces for the update flow: a warning row with an amber icon, and a
 * determinate progress bar. Neither holds state; what they show comes from their props, and their
 * sizes and colours come from the theme hooks.
 */
import { AppTextStyles, cssColor, useAppColors, useAppScale } from '../../../core/theme';

/** The amber of the update's warning. */
const warningAmber = '#FFB300';

/**
 * The strokes and the dot all paint in currentColor, so the color set on the svg tints the whole
 * icon. It is hidden from assistive technology because the text beside it carries the meaning, and
 * flex none keeps long text from squeezing it.
 */
function WarningTriangleIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden focusable={false} style={{ display: 'block', flex: 'none', color }}>
      <path d="M12 3.5 21.5 20h-19L12 3.5Z" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
      <path d="M12 10v4.5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle cx={12} cy={17.25} r={1.25} fill="currentColor" />
    </svg>
  );
}

/** An amber warning triangle and the text in amber. */
export function UpdateWarning({ text }: { text: string }) {
  const k = useAppScale();
  const { isLight } = useAppColors();
  return (
    <div data-testid="update.warning" style={{ display: 'flex', alignItems: 'center', gap: 12 * k }}>
      <WarningTriangleIcon size={28 * k} color={warningAmber} />
      <span style={{ ...AppTextStyles.body(k, isLight), color: warningAmber }}>{text}</span>
    </div>
  );
}

/**
 * A determinate bar 12 high (× scale) with fully rounded ends, the accent on
 * a neutral track; aria-valuenow is the percent the page shows.
 */
export function UpdateProgressBar({ progress, percent }: { progress: number; percent: number }) {
  const k = useAppScale();
  const colors = useAppColors();
  const height = 12 * k;
  // The two props are independent: the fill clamps progress to 0..1, so 1.3 draws 100% and -0.2
  // draws 0%, while aria-valuenow takes percent as given. Callers must keep both in step.
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      data-testid="update.progress.bar"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height,
        borderRadius: height / 2,
        overflow: 'hidden',
        background: cssColor(colors.divider),
      }}
    >
      <div
        data-testid="update.progress.fill"
        style={{
          position: 'absolute',
          inset: '0 auto 0 0',
          width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
          borderRadius: height / 2,
          background: cssColor(colors.secondary),
        }}
      />
    </div>
  );
}
