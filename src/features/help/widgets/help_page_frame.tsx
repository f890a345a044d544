import { type ReactNode, useState } from 'react';
import { cssColor, useAppColors, useAppScale } from '../../../core/theme';
import { AppPageLayout } from '../../../core/widgets/app_page_layout';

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
