import { useEffect, useRef } from 'react';
import { cssColor, useAppColors, useAppScale } from '../../../core/theme';

/** One sweep of the indeterminate segment across the track. */
const sweepMs = 1600;
/** Width of the indeterminate segment, as a share of the track. */
const segmentShare = 0.4;

interface FirmwareProgressBarProps {
  /** The share done, 0..1; absent shows the running indeterminate bar. */
  value: number | null;
}

/**
 * The update's linear progress bar: 12 high (× scale) with fully rounded
 * ends, the track in the card fill and the fill in the accent. With a value
 * it reports it as aria-valuenow in whole percent; without one a segment
 * sweeps across the track for as long as the bar shows.
 */
export function FirmwareProgressBar({ value }: FirmwareProgressBarProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const fillRef = useRef<HTMLDivElement>(null);
  const indeterminate = value === null;

  useEffect(() => {
    const fill = fillRef.current;
    if (!indeterminate || fill === null || typeof fill.animate !== 'function') return;
    // Segment-relative: from fully left of the track to fully right of it.
    const animation = fill.animate([{ transform: 'translateX(-100%)' }, { transform: `translateX(${100 / segmentShare}%)` }], {
      duration: sweepMs,
      iterations: Infinity,
      easing: 'ease-in-out',
    });
    return () => animation.cancel();
  }, [indeterminate]);

  const height = 12 * k;
  const radius = 6 * k;
  const share = value === null ? segmentShare : Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === null ? undefined : Math.round(share * 100)}
      data-testid="firmware.progress.bar"
      data-indeterminate={indeterminate ? 'true' : 'false'}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: height,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: cssColor(colors.cardFill),
      }}
    >
      <div
        key={indeterminate ? 'indeterminate' : 'determinate'}
        ref={fillRef}
        data-testid="firmware.progress.fill"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${share * 100}%`,
          borderRadius: radius,
          background: cssColor(colors.secondary),
        }}
      />
    </div>
  );
}
