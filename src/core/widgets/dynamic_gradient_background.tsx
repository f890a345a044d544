import { useEffect, useRef, type ReactNode } from 'react';
import { BasicColors, colorFromHex, cssColor, lerpColor, withOpacity, type Color } from '../theme/app_colors';
import { useAppColors } from '../theme/theme_scope';
import { useAppServices } from '../router/app_services_scope';

/** One cycle of the background's motion. */
const backgroundCycleMs = 22_000;

/** A blob: centre and swing as fractions of the size, phase as a fraction of a cycle, size as a fraction of the width. */
interface Blob {
  readonly centreX: number;
  readonly centreY: number;
  readonly swingX: number;
  readonly swingY: number;
  readonly phase: number;
  readonly size: number;
}

const blob = (centreX: number, centreY: number, swingX: number, swingY: number, phase: number, size: number): Blob => ({
  centreX,
  centreY,
  swingX,
  swingY,
  phase,
  size,
});

/** Light: the blobs drift along the bottom edge; dark: along the top edge. */
const lightBlobs: readonly Blob[] = [blob(0.2, 0.9, 0.14, 0.05, 0.0, 0.72), blob(0.8, 0.92, 0.14, 0.05, 0.4, 0.72), blob(0.5, 0.98, 0.18, 0.04, 0.7, 0.88)];
const darkBlobs: readonly Blob[] = [blob(0.24, 0.12, 0.2, 0.1, 0.0, 0.82), blob(0.78, 0.16, 0.16, 0.12, 0.34, 0.92), blob(0.5, 0.04, 0.24, 0.1, 0.67, 1.02)];

const lightBase = colorFromHex('#EDF0F3');
const darkBase = colorFromHex('#0B0E13');

/** Where each blob is at `progress` (0..1) on a `width` by `height` surface. */
export function turbulenceBlobs(progress: number, isLight: boolean, width: number, height: number) {
  const blobs = isLight ? lightBlobs : darkBlobs;
  const radiusFactor = isLight ? 0.62 : 0.66;
  return blobs.map((b) => {
    const angle = 2 * Math.PI * (progress + b.phase);
    return {
      x: (b.centreX + b.swingX * Math.sin(angle)) * width,
      y: (b.centreY + b.swingY * Math.cos(0.82 * angle)) * height,
      radius: b.size * width * radiusFactor,
    };
  });
}

/** Paints the moving field of soft accent blobs over the whole `width` by `height` rectangle. */
function paintTurbulence(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  painter: { progress: number; isLight: boolean; color: Color },
): void {
  const { progress, isLight, color } = painter;
  const base = isLight ? lightBase : darkBase;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = cssColor(base);
  ctx.fillRect(0, 0, width, height);

  const toward = isLight ? BasicColors.white : BasicColors.black;
  const blobColor = lerpColor(color, toward, isLight ? 0.3 : 0.24);

  const wash = ctx.createLinearGradient(0, 0, 0, height);
  if (isLight) {
    const mixed = lerpColor(color, BasicColors.white, 0.5);
    wash.addColorStop(0, cssColor(withOpacity(mixed, 0)));
    wash.addColorStop(0.4, cssColor(withOpacity(mixed, 0)));
    wash.addColorStop(1, cssColor(withOpacity(mixed, 0.62)));
  } else {
    const mixed = lerpColor(color, BasicColors.black, 0.28);
    wash.addColorStop(0, cssColor(withOpacity(mixed, 0.92)));
    wash.addColorStop(0.5, cssColor(withOpacity(mixed, 0.42)));
    wash.addColorStop(1, cssColor(withOpacity(darkBase, 0)));
  }
  ctx.fillStyle = wash;
  ctx.fillRect(0, 0, width, height);

  const centreOpacity = isLight ? 0.4 : 0.45;
  for (const b of turbulenceBlobs(progress, isLight, width, height)) {
    if (!(b.radius > 0)) continue;
    const gradient = ctx.createRadialGradient(b.x, b.y, 0, b.x, b.y, b.radius);
    gradient.addColorStop(0, cssColor(withOpacity(blobColor, centreOpacity)));
    gradient.addColorStop(1, cssColor(withOpacity(blobColor, 0)));
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
  }
}

/**
 * A slowly moving field of soft colour blobs in the accent colour, drawn on a
 * canvas behind `children`. The frames repaint the canvas only; the children
 * are not re-rendered by them.
 */
export function DynamicGradientBackground({ children }: { children?: ReactNode }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { isLight, primary } = useAppColors();
  const { clock, frames } = useAppServices();

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let cancelFrame: () => void = () => {};
    const start = clock.now();
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const progress = ((clock.now() - start) % backgroundCycleMs) / backgroundCycleMs;
      paintTurbulence(ctx, width, height, { progress, isLight, color: primary });
      cancelFrame = frames.requestFrame(draw);
    };
    cancelFrame = frames.requestFrame(draw);
    return () => cancelFrame();
  }, [isLight, primary, clock, frames]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <canvas
        ref={canvasRef}
        data-testid="welcome-background"
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
