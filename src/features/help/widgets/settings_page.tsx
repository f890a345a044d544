import { type ReactNode, useState } from 'react';
import { cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppPageLayout } from '../../../core/widgets/app_page_layout';
import { NavListCard } from '../../../core/widgets/nav_list_card';

// What the settings section's pages are built from, in one module so that they load as one piece.

let nextInstance = 1;

/** Widest the content of a settings page may be, in design pixels. */
const settingsContentWidth = 1570;

interface PageSurfaceProps {
  /** data-testid of the page element. */
  testId: string;
  children?: ReactNode;
  padded?: boolean;
}

/**
 * The page's own surface over the whole shell area, under the top bar.
 * `data-page-instance` tells one build of the page from another.
 */
function PageSurface({ testId, children, padded = false }: PageSurfaceProps) {
  const [instance] = useState(() => nextInstance++);
  const k = useAppScale();
  const colors = useAppColors();
  return (
    <section
      data-testid={testId}
      data-page-instance={instance}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        ...(padded ? { padding: `${120 * k}px ${96 * k}px ${32 * k}px` } : {}),
        background: cssColor(colors.pageBackground),
        overflow: 'hidden',
      }}
    >
      {children}
    </section>
  );
}

/** A settings page: its surface around an `AppPageLayout` of width 1570, whose builder gets the layout's scale. */
export function SettingsPageFrame({ testId, builder }: { testId: string; builder: (scale: number) => ReactNode }) {
  return (
    <PageSurface testId={testId}>
      <AppPageLayout maxContentWidth={settingsContentWidth} builder={builder} />
    </PageSurface>
  );
}

/** A page of the plain frame: the surface with the page margins, its children in a column filling the height. */
export function PlainPageFrame({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <PageSurface testId={testId} padded>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>{children}</div>
    </PageSurface>
  );
}

/**
 * A column that scrolls when its content is taller than the page. The
 * inset keeps full-width controls, slightly enlarged while focused, inside
 * its clip.
 */
export function ScrollingColumn({ scale, children }: { scale: number; children?: ReactNode }) {
  const inset = 16 * scale;
  return (
    <div
      data-role="scrolling-column"
      style={{
        boxSizing: 'border-box',
        height: `calc(100% + ${2 * inset}px)`,
        margin: -inset,
        padding: inset,
        overflowX: 'hidden',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

/** The mark of the current entry of a settings list. */
function CheckMark({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      aria-hidden
      focusable={false}
      data-icon="check"
      style={{ display: 'block', flex: 'none', color }}
    >
      <path d="M5 12.5 10 17.5 19.5 7" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface ChoiceRowProps {
  title: string;
  /** The current entry: the highlighted look and the check mark in place of the chevron. */
  current: boolean;
  onChoose: () => void;
  focusId: string;
  focusGroup: string;
  autofocus: boolean;
  /** Place in its group's vertical list. */
  focusRow: number;
  scale: number;
}

/** One entry of a settings list (a language, a theme mode, a palette). */
export function ChoiceRow({ title, current, onChoose, focusId, focusGroup, autofocus, focusRow, scale }: ChoiceRowProps) {
  return (
    <NavListCard
      title={title}
      onTap={onChoose}
      focusId={focusId}
      focusGroup={focusGroup}
      autofocus={autofocus}
      focusRow={focusRow}
      scale={scale}
      highlighted={current}
      testId={focusId}
      trailingIcon={current ? ({ size, color }) => <CheckMark size={size} color={color} /> : undefined}
    />
  );
}
