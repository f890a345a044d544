import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppScale, type Size } from '../theme';

export interface AppPageLayoutProps {
  /** Builds the content with the layout's scale factor (the fit factor of its own box). */
  builder: (scale: number) => ReactNode;
  /** Widest the content may be, in design pixels. */
  maxContentWidth: number;
  testId?: string;
}

function sameSize(a: Size | null, b: Size): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/**
 * Places a page's content in a top-centred column of limited width inside
 * margins of 96, 120, 96 and 32 (× s), where s is the fit factor of the box
 * the layout is given. It fills that box.
 */
export function AppPageLayout({ builder, maxContentWidth, testId }: AppPageLayoutProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const { width, height } = box.getBoundingClientRect();
      const next = { width, height };
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The measured box alone decides: an empty box gives 0.
  const s = size === null ? 0 : AppScale.fitFactor({ width: 0, height: 0 }, size);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-scale={s}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${120 * s}px ${96 * s}px ${32 * s}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      {size !== null && (
        <div
          data-role="page-content"
          style={{ boxSizing: 'border-box', width: '100%', maxWidth: maxContentWidth * s, height: '100%', minHeight: 0 }}
        >
          {builder(s)}
        </div>
      )}
    </div>
  );
}
