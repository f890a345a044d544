import { useState, type ReactNode } from 'react';
import { cssColor, NeutralColors } from '../theme/app_colors';
import { useAppColors, useAppScale, useAppTextStyles } from '../theme/theme_scope';

let nextInstance = 1;

/**
 * The frame of a page whose own subsystem is not built yet: its title and
 * the few controls it already offers. `data-instance` tells one build of the
 * page from another (it changes only when the page is built anew).
 */
export function PlaceholderPage({
  title,
  testId,
  children,
}: {
  title: string;
  /** data-testid of the page element. */
  testId: string;
  children?: ReactNode;
}) {
  const [instance] = useState(() => nextInstance++);
  const k = useAppScale();
  const styles = useAppTextStyles();
  const { isLight } = useAppColors();
  return (
    <section
      data-testid={testId}
      data-page-instance={instance}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${120 * k}px ${96 * k}px ${32 * k}px`,
        background: cssColor(isLight ? NeutralColors.pageBackground.light : NeutralColors.pageBackground.dark),
        overflow: 'auto',
      }}
    >
      <h1 style={{ ...styles.pageTitle, margin: `0 0 ${32 * k}px` }}>{title}</h1>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 16 * k }}>{children}</div>
    </section>
  );
}
