import { describe, expect, it } from 'vitest';
import { ConnectingLinesPainter, dashedBezierChords, leaderLines, type Point } from './connecting_lines_painter';

/** Paints into a recorder: each line's strokes, closed by its dot. */
function paint(scale: number, isFront: boolean) {
  const lines: { strokes: [Point, Point][]; dot: { center: Point; radius: number } }[] = [];
  let strokes: [Point, Point][] = [];
  new ConnectingLinesPainter((v) => v * scale, isFront).paint({
    drawLine: (from, to) => strokes.push([from, to]),
    drawDot: (center, radius) => {
      lines.push({ strokes, dot: { center, radius } });
      strokes = [];
    },
  });
  return lines;
}

/** The places (0..79) of the chords a line draws, found by matching its strokes to the sampled curve. */
function chordIndices(scale: number, lineIndex: number): number[] {
  const line = leaderLines.front[lineIndex];
  if (!line) throw new Error('no such line');
  const s = (p: Point) => ({ x: p.x * scale, y: p.y * scale });
  return dashedBezierChords(s(line.start), s(line.control), s({ x: line.end.x, y: line.end.y - 8 }), 3 * scale).map((c) => c.index);
}

describe('ConnectingLinesPainter', () => {
  it.each([1, 0.5])('at scale %d the third front line draws chords 0, 1, 4, 5, 8, 9 … (40 of 80)', (scale) => {
    const indices = chordIndices(scale, 2);
    expect(indices).toHaveLength(40);
    expect(indices).toEqual(Array.from({ length: 40 }, (_, i) => Math.floor(i / 2) * 4 + (i % 2)));
    expect(paint(scale, true)[2]?.strokes).toHaveLength(40);
  });

  it.each([1, 0.5])('at scale %d the first front line draws every even chord and ends in a dot 8 above its key', (scale) => {
    expect(chordIndices(scale, 0)).toEqual(Array.from({ length: 40 }, (_, i) => 2 * i));
    const [first] = paint(scale, true);
    expect(first?.dot).toEqual({ center: { x: 404 * scale, y: 104 * scale }, radius: 12 * scale });
    // The last chord drawn is an even one, so the stroke ends one chord before the dot.
    expect(first?.strokes[0]?.[0]).toEqual({ x: 103 * scale, y: 62 * scale });
  });

  it('draws five lines for the front and two for the back, each curve before its dot', () => {
    const front = paint(1, true);
    const back = paint(1, false);
    expect(front.map((l) => [l.dot.center.x, l.dot.center.y])).toEqual([
      [404, 104],
      [1146, 104],
      [385.6, 411.5],
      [428.5, 411.5],
      [1164, 411.5],
    ]);
    expect(back.map((l) => [l.dot.center.x, Number(l.dot.center.y.toFixed(1))])).toEqual([
      [382.9, 360.9],
      [1166.1, 360.9],
    ]);
    for (const l of [...front, ...back]) expect(l.strokes.length).toBeGreaterThan(0);
  });

  it('walks dashes and gaps of whole chords: a flip whenever the run reaches the dash', () => {
    // A straight line of 80 chords of length 2: dash 5 draws three, skips three.
    const drawn = dashedBezierChords({ x: 0, y: 0 }, { x: 80, y: 0 }, { x: 160, y: 0 }, 5).map((c) => c.index);
    expect(drawn.slice(0, 9)).toEqual([0, 1, 2, 6, 7, 8, 12, 13, 14]);
    // A dash shorter than a chord flips after every chord.
    expect(dashedBezierChords({ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 80, y: 0 }, 0.5).map((c) => c.index)).toEqual(
      Array.from({ length: 40 }, (_, i) => 2 * i),
    );
    // A curve shorter than one dash is drawn whole.
    expect(dashedBezierChords({ x: 0, y: 0 }, { x: 0.5, y: 0 }, { x: 1, y: 0 }, 3)).toHaveLength(80);
  });

  it('repaints only for the other view', () => {
    const front = new ConnectingLinesPainter((v) => v, true);
    expect(new ConnectingLinesPainter((v) => v * 2, true).shouldRepaint(front)).toBe(false);
    expect(new ConnectingLinesPainter((v) => v, false).shouldRepaint(front)).toBe(true);
  });
});
