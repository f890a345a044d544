/** One control of the benchmark grid. */
export interface BenchCell {
  readonly id: string;
  readonly group: string;
  readonly groupIndex: number;
  readonly row: number;
  readonly column: number;
  readonly left: number;
  readonly top: number;
}

export const benchCell = { width: 40, height: 28, gap: 8 } as const;
/** Controls per group: a 10 × 10 grid. */
const benchGroupSide = 10;

/** `count` controls in groups of 100, the groups laid out in a square-ish grid. */
export function benchLayout(count: number): { cells: BenchCell[]; groups: number } {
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
  return { cells, groups };
}
