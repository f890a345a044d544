/** One control of the benchmark page. */
export interface BenchCell {
  readonly id: string;
  readonly group: string;
  readonly groupIndex: number;
  readonly row: number;
  readonly column: number;
  readonly left: number;
  readonly top: number;
}

/** A group's heading in the scrolling page. */
interface BenchHeading {
  readonly groupIndex: number;
  readonly top: number;
}

export interface BenchLayout {
  readonly cells: BenchCell[];
  readonly groups: number;
  /** Null: the controls lie on the page itself; else the page scrolls them in a scroller of this content height. */
  readonly scrollHeight: number | null;
  readonly headings: BenchHeading[];
}

export const benchCell = { width: 40, height: 28, gap: 8 } as const;
/** Controls per group of the grids: a 10 × 10 grid. */
const benchGroupSide = 10;
/** The scrolling page: 20 shelves of 10 rows × 25 columns, stacked, each under a heading. */
const shelf = { groups: 20, rows: 10, columns: 25, heading: 40, padding: 20 } as const;

/** `count` controls in groups of 100, the groups laid out in a square-ish grid. */
export function benchLayout(count: number): BenchLayout {
  const perGroup = benchGroupSide * benchGroupSide;
  const groups = Math.ceil(count / perGroup);
  const groupColumns = Math.ceil(Math.sqrt(groups));
  const groupWidth = benchGroupSide * (benchCell.width + benchCell.gap) + 24;
  const groupHeight = benchGroupSide * (benchCell.height + benchCell.gap) + 24;
  const cells: BenchCell[] = [];
  for (let i = 0; i < count; i += 1) {
    const groupIndex = Math.floor(i / perGroup);
    const inGroup = i % perGroup;
    const row = Math.floor(inGroup / benchGroupSide);
    const column = inGroup % benchGroupSide;
    const gx = (groupIndex % groupColumns) * groupWidth;
    const gy = Math.floor(groupIndex / groupColumns) * groupHeight;
    cells.push({
      id: `g${groupIndex}.r${row}c${column}`,
      group: `bench_${groupIndex}`,
      groupIndex,
      row,
      column,
      left: gx + column * (benchCell.width + benchCell.gap),
      top: gy + row * (benchCell.height + benchCell.gap),
    });
  }
  return { cells, groups, scrollHeight: null, headings: [] };
}

/**
 * 20 groups of 250 controls in a page that scrolls, the shape of the game
 * library's shelves and the tab pages: each group a heading over a grid of
 * 10 rows of 25, the groups one below the other, far taller than the window.
 */
export function scrollingShelvesLayout(): BenchLayout {
  const pitchX = benchCell.width + benchCell.gap;
  const pitchY = benchCell.height + benchCell.gap;
  const groupHeight = shelf.heading + shelf.rows * pitchY + shelf.padding;
  const cells: BenchCell[] = [];
  const headings: BenchHeading[] = [];
  for (let g = 0; g < shelf.groups; g += 1) {
    headings.push({ groupIndex: g, top: g * groupHeight });
    for (let i = 0; i < shelf.rows * shelf.columns; i += 1) {
      const row = Math.floor(i / shelf.columns);
      const column = i % shelf.columns;
      cells.push({
        id: `s${g}.r${row}c${column}`,
        group: `shelf_${g}`,
        groupIndex: g,
        row,
        column,
        left: 24 + column * pitchX,
        top: g * groupHeight + shelf.heading + row * pitchY,
      });
    }
  }
  return { cells, groups: shelf.groups, scrollHeight: shelf.groups * groupHeight, headings };
}
