/** What one control of a lab layout does. */
type LabControlKind = 'button' | 'repeat' | 'slider' | 'open_region';

/** One positioned control, in CSS pixels inside its layout's frame. */
export interface LabControl {
  /**
   * The page uses it as React key, focus id, test id and the id in logged events, so it must be
   * unique within a layout.
   */
  readonly id: string;
  readonly group: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /**
   * Row and column are grid positions for focus movement, independent of the pixel position. The
   * page passes null where they are left out.
   */
  readonly row?: number;
  readonly column?: number;
  /**
   * Marks the group's entry point, which is a separate setting from autofocus. The "autofocus"
   * layout puts one control of each sort side by side to compare them.
   */
  readonly entry?: boolean;
  readonly autofocus?: boolean;
  /**
   * Leaving it out gives a plain button.
   */
  readonly kind?: LabControlKind;
  /**
   * The text shown on the control; without it the id is shown.
   */
  readonly label?: string;
}

/**
 * A layout is plain data. The page places its controls in a frame, adds the scroller if there is
 * one, and mounts the region only after the control that opens it is selected.
 */
export interface LabLayout {
  readonly name: string;
  readonly title: string;
  /**
   * Empty in the "scroller" layout, whose controls are all in the scroller's rows.
   */
  readonly controls: readonly LabControl[];
  /** Rows of a scroller (its frame holds the rows; the page never scrolls). */
  readonly scroller?: { readonly height: number; readonly rows: readonly LabControl[] };
  /** The region opened over the page by the control of kind open_region. */
  readonly region?: { readonly id: string; readonly controls: readonly LabControl[] };
  /** Groups that move only to the exact grid neighbour. */
  readonly strictGroups?: readonly string[];
}

/** A `columns` × `rows` grid of equal cells. */
function gridControls(
  group: string,
  rows: number,
  columns: number,
  cell: { width: number; height: number; gap: number; left?: number; top?: number },
): LabControl[] {
  // Filled row by row from the top left. With cells of 120 by 80 and a gap of 20, the cell at row
  // 1, column 2 lands at left 280 and top 100. Only the first cell is an entry point.
  const controls: LabControl[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      controls.push({
        id: `${group}.r${r}c${c}`,
        group,
        left: (cell.left ?? 0) + c * (cell.width + cell.gap),
        top: (cell.top ?? 0) + r * (cell.height + cell.gap),
        width: cell.width,
        height: cell.height,
        row: r,
        column: c,
        entry: r === 0 && c === 0,
      });
    }
  }
  return controls;
}

/**
 * A vertical list of controls. A step of 100 pixels with a height of 80 leaves gaps of 20. Two
 * lists side by side repeat the same row numbers, which is why each needs its own group name.
 */
function column(group: string, left: number, count: number): LabControl[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${group}.${i}`,
    group,
    left,
    top: i * 100,
    width: 200,
    height: 80,
    row: i,
    entry: i === 0,
  }));
}

/**
 * The options fill rows 1 to 3 of the dialog's grid. Row 0 holds only the close button, at column
 * 3.
 */
const dialogOptions: LabControl[] = [];
for (let r = 1; r <= 3; r += 1) {
  for (let c = 0; c < 4; c += 1) {
    // A hole at row 2, column 2: a strict grid stops there.
    if (r === 2 && c === 2) continue;
    // Derived from the position rather than from the number of options pushed, so the hole also
    // leaves a gap in the ids. Row 2, column 2 would be 6, so the ids run from 0 to 5 and from 7
    // to 11.
    const index = (r - 1) * 4 + c;
    // The step of 130 puts column 3 at left 390, straight below the close button, so the drawn
    // position agrees with the grid numbers.
    dialogOptions.push({
      id: `lab_dialog.option.${index}`,
      group: 'lab_dialog',
      left: c * 130,
      top: r * 90,
      width: 110,
      height: 70,
      row: r,
      column: c,
    });
  }
}

/** The lab's layouts by name (the `layout` query parameter). */
export const labLayouts = {
  grid: {
    name: 'grid',
    title: 'Grid of 5 × 4',
    controls: gridControls('grid', 4, 5, { width: 120, height: 80, gap: 20 }),
  },
  groups: {
    name: 'groups',
    title: 'Two groups side by side',
    controls: [...column('left', 0, 4), ...column('right', 400, 4)],
  },
  dialog: {
    name: 'dialog',
    title: 'Strict-grid dialog',
    strictGroups: ['lab_dialog'],
    controls: [
      { id: 'lab_dialog.close', group: 'lab_dialog', left: 390, top: 0, width: 110, height: 70, row: 0, column: 3, autofocus: true },
      ...dialogOptions,
    ],
  },
  region: {
    name: 'region',
    title: 'Region over a page',
    controls: [
      { id: 'page.open', group: 'page', left: 0, top: 0, width: 200, height: 80, entry: true, kind: 'open_region', label: 'Open' },
      { id: 'page.second', group: 'page', left: 240, top: 0, width: 200, height: 80 },
      { id: 'page.third', group: 'page', left: 0, top: 120, width: 200, height: 80 },
    ],
    region: {
      id: 'lab_region',
      controls: [
        { id: 'lab_region.cancel', group: 'lab_region', left: 100, top: 260, width: 160, height: 70 },
        { id: 'lab_region.ok', group: 'lab_region', left: 300, top: 260, width: 160, height: 70, entry: true },
      ],
    },
  },
  scroller: {
    name: 'scroller',
    title: '20 rows of 60 px in a 400 px scroller',
    controls: [],
    scroller: {
      height: 400,
      rows: Array.from({ length: 20 }, (_, i) => ({
        id: `list.row.${i}`,
        group: 'list',
        left: 0,
        top: i * 60,
        width: 400,
        height: 60,
        row: i,
        entry: i === 0,
      })),
    },
  },
  autofocus: {
    name: 'autofocus',
    title: 'An entry point, then an autofocus control',
    controls: [
      { id: 'auto.entry', group: 'auto', left: 0, top: 0, width: 200, height: 80, entry: true },
      { id: 'auto.focus', group: 'auto', left: 240, top: 0, width: 200, height: 80, autofocus: true },
    ],
  },
  entries: {
    name: 'entries',
    title: 'Two entry points',
    controls: [
      { id: 'entries.first', group: 'entries', left: 0, top: 0, width: 200, height: 80, entry: true },
      { id: 'entries.second', group: 'entries', left: 240, top: 0, width: 200, height: 80, entry: true },
    ],
  },
  tab: {
    name: 'tab',
    title: 'Tab and Shift+Tab in one group',
    controls: [
      { id: 't1', group: 't', left: 0, top: 0, width: 200, height: 80, row: 0, column: 0 },
      { id: 't2', group: 't', left: 240, top: 0, width: 200, height: 80, row: 0, column: 1 },
      { id: 't3', group: 't', left: 0, top: 120, width: 200, height: 80, row: 1, column: 0, autofocus: true },
    ],
  },
  hold: {
    name: 'hold',
    title: 'Holding left and right',
    controls: [
      { id: 'hold.repeat', group: 'hold', left: 0, top: 0, width: 300, height: 80, row: 0, entry: true, kind: 'repeat' },
      { id: 'hold.slider', group: 'hold', left: 0, top: 120, width: 300, height: 80, row: 1, kind: 'slider' },
    ],
  },
} satisfies Record<string, LabLayout>;

/**
 * The same object under a wider type. The `satisfies` above keeps the exact layout names on
 * labLayouts, which rules out indexing it with an arbitrary string.
 */
const layoutsByName: Readonly<Record<string, LabLayout>> = labLayouts;

/** The layout of that name; the grid for a missing or unknown name. */
export function labLayoutNamed(name: string | null | undefined): LabLayout {
  // A missing name skips the lookup, and the fallback then serves both cases: null and a name such
  // as "nope" give the grid, while "dialog" gives the dialog.
  return (name == null ? undefined : layoutsByName[name]) ?? labLayouts.grid;
}
