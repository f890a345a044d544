import { type ReactNode, useState } from 'react';
import { useAppScale } from '../../../core/theme';
import { PageStorageScrollView } from '../../../core/widgets/page_storage';

let nextPageInstance = 1;

/**
 * The scrolling frame of a controller tab page: 175 design pixels of margin
 * left and right, `bottomMargin` below, its offsets kept in the page storage
 * so that a page built anew opens where it was left. `data-page-instance`
 * tells one build of the page from the next.
 */
export function TabPageScrollView({ group, bottomMargin, children }: { group: string; bottomMargin: number; children?: ReactNode }) {
  const [instance] = useState(() => nextPageInstance++);
  const k = useAppScale();
  return (
    <PageStorageScrollView
      testId={`page-${group}`}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `0 ${175 * k}px ${bottomMargin * k}px`,
        overflowX: 'hidden',
        overflowY: 'auto',
      }}
    >
      <div data-page-instance={instance} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {children}
      </div>
    </PageStorageScrollView>
  );
}

/** Vertical space of `height` design pixels. */
export function Gap({ height }: { height: number }) {
  const k = useAppScale();
  return <div aria-hidden style={{ flex: 'none', height: height * k }} />;
}
