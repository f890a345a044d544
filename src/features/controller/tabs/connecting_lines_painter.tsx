import { memo, useMemo } from 'react';
import { type Color, cssColor } from '../../../core/theme';

/** A point in design pixels of the 1550 × 636 diagram, or in screen pixels once scaled. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One leader line: a quadratic Bezier curve from near a label to its key on the picture. */
interface LeaderLine {
  readonly start: Point;
  readonly control: Point;
  /** Listed as the key's y; the line ends (and its dot sits) 8 above. */
  readonly end: Point;
}

const line = (start: [number, number], control: [number, number], end: [number, number]): LeaderLine =>
  Object.freeze({
    start: { x: start[0], y: start[1] },
    control: { x: control[0], y: control[1] },
    end: { x: end[0], y: end[1] },
  });

/** The leader lines of each view, in drawing order. */
export const leaderLines: Readonly<Record<'front' | 'back', readonly LeaderLine[]>> = Object.freeze({
  front: Object.freeze([
    line([103, 62], [250, 20], [404, 112]),
    line([1450, 62], [1290, 20], [1146, 112]),
    line([164, 419.5], [275, 419.5], [385.6, 419.5]),
    line([210, 540], [350, 585], [428.5, 419.5]),
    line([1370, 500], [1230, 600], [1164, 419.5]),
  ]),
  back: Object.freeze([line([160, 290], [280, 350], [382.9, 368.9]), line([1390, 290], [1270, 350], [1166.1, 368.9])]),
});

/** Line ends are drawn this far above the listed y (design pixels, before scaling). */
const endLift = 8;
const strokeWidth = 1.5;
const dashLength = 3;
const dotRadius = 12;
/** The curve is walked as this many straight chords. */
const chordCount = 80;

/** One straight chord of a sampled curve, by its place among the chords. */
export interface Chord {
  readonly index: number;
  readonly from: Point;
  readonly to: Point;
}

/**
 * The chords of a dashed quadratic Bezier curve that are drawn: the curve
 * sampled at 81 points, the 80 chords walked in order; drawing starts on and
 * flips whenever the length run since the last flip reaches the dash length,
 * so dashes and gaps are the dash length rounded up to whole chords.
 */
export function dashedBezierChords(start: Point, control: Point, end: Point, dash: number): Chord[] {
  const at = (t: number): Point => {
    const u = 1 - t;
    return {
      x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
      y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
    };
  };
  const chords: Chord[] = [];
  let drawing = true;
  let run = 0;
  let from = at(0);
  for (let i = 1; i <= chordCount; i += 1) {
    const to = at(i / chordCount);
    if (drawing) chords.push({ index: i - 1, from, to });
    run += Math.hypot(to.x - from.x, to.y - from.y);
    if (run >= dash) {
      drawing = !drawing;
      run = 0;
    }
    from = to;
  }
  return chords;
}

/** Where the painter draws: straight strokes and filled dots, in screen pixels. */
interface LinesCanvas {
  drawLine(from: Point, to: Point): void;
  drawDot(center: Point, radius: number): void;
}

/**
 * Paints the leader lines of one view. Every design value, stroke and dash
 * included, passes through `scale`; a new painter repaints only when the
 * view changes.
 */
export class ConnectingLinesPainter {
  readonly scale: (value: number) => number;
  readonly isFront: boolean;

  constructor(scale: (value: number) => number, isFront: boolean) {
    this.scale = scale;
    this.isFront = isFront;
  }

  get strokeWidth(): number {
    return this.scale(strokeWidth);
  }

  paint(canvas: LinesCanvas): void {
    const s = this.scale;
    const scaled = (p: Point): Point => ({ x: s(p.x), y: s(p.y) });
    for (const { start, control, end } of leaderLines[this.isFront ? 'front' : 'back']) {
      const lifted = scaled({ x: end.x, y: end.y - endLift });
      this.drawDashedBezier(canvas, scaled(start), scaled(control), lifted, s(dashLength));
      canvas.drawDot(lifted, s(dotRadius));
    }
  }

  drawDashedBezier(canvas: LinesCanvas, start: Point, control: Point, end: Point, dash: number): void {
    for (const chord of dashedBezierChords(start, control, end, dash)) canvas.drawLine(chord.from, chord.to);
  }

  shouldRepaint(old: ConnectingLinesPainter): boolean {
    return old.isFront !== this.isFront;
  }
}

/** A recorded painting: per line, in drawing order, one SVG path of its strokes, then its dot. */
interface LinesPicture {
  readonly lines: readonly { path: string; dot: { cx: number; cy: number; r: number } }[];
  readonly strokeWidth: number;
}

function record(painter: ConnectingLinesPainter): LinesPicture {
  const lines: { path: string; dot: { cx: number; cy: number; r: number } }[] = [];
  let strokes: string[] = [];
  const n = (v: number) => Number(v.toFixed(3));
  painter.paint({
    drawLine: (from, to) => strokes.push(`M${n(from.x)} ${n(from.y)}L${n(to.x)} ${n(to.y)}`),
    drawDot: (center, radius) => {
      lines.push({ path: strokes.join(''), dot: { cx: n(center.x), cy: n(center.y), r: n(radius) } });
      strokes = [];
    },
  });
  return { lines, strokeWidth: painter.strokeWidth };
}

/**
 * The leader lines over the whole diagram area, drawn as SVG. The drawing
 * is recorded again only for another view, another scale (a new area size)
 * or another colour.
 */
export const ConnectingLines = memo(function ConnectingLines({
  isFront,
  scale,
  color,
}: {
  isFront: boolean;
  /** `AppScale.adaptiveFactor`. */
  scale: number;
  color: Color;
}) {
  const picture = useMemo(() => record(new ConnectingLinesPainter((v) => v * scale, isFront)), [isFront, scale]);
  const fill = cssColor(color);
  return (
    <svg
      data-testid="customkeys.lines"
      data-view={isFront ? 'front' : 'back'}
      width={1550 * scale}
      height={636 * scale}
      aria-hidden
      focusable={false}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {picture.lines.map(({ path, dot }, index) => (
        <g key={index} data-line={index}>
          <path d={path} fill="none" stroke={fill} strokeWidth={picture.strokeWidth} />
          <circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={fill} />
        </g>
      ))}
    </svg>
  );
});
