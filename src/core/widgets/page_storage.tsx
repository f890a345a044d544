import { createContext, type CSSProperties, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

/**
 * What a page keeps for the views below it while the page lives, by storage
 * key: a view that is built anew (a tab left and entered again) finds its
 * values again, such as its scroll offsets.
 */
export class PageStorageBucket {
  readonly #values = new Map<string, unknown>();

  read(key: string): unknown {
    return this.#values.get(key);
  }

  write(key: string, value: unknown): void {
    this.#values.set(key, value);
  }
}

const BucketContext = createContext<PageStorageBucket | null>(null);
const KeyContext = createContext<string | null>(null);

/** Gives the views below it the page's bucket. */
export function PageStorage({ bucket, children }: { bucket: PageStorageBucket; children?: ReactNode }) {
  return <BucketContext.Provider value={bucket}>{children}</BucketContext.Provider>;
}

/** Names the subtree in the bucket: the values of the views below it are kept under this key. */
export function PageStorageKey({ storageKey, children }: { storageKey: string; children?: ReactNode }) {
  return <KeyContext.Provider value={storageKey}>{children}</KeyContext.Provider>;
}

interface StoredOffsets {
  readonly left: number;
  readonly top: number;
}

function isStoredOffsets(value: unknown): value is StoredOffsets {
  if (value === null || typeof value !== 'object') return false;
  const { left, top } = value as Partial<StoredOffsets>;
  return typeof left === 'number' && typeof top === 'number';
}

/**
 * Keeps the scroll offsets of `element` in the nearest bucket under the
 * nearest storage key and `storageId` (which tells two scroll views of one
 * page apart): restored when the element appears, stored on every scroll.
 * Without a bucket or a key nothing is kept.
 */
function useStoredScrollOffsets(element: HTMLElement | null, storageId = 'scroll'): void {
  const bucket = useContext(BucketContext);
  const pageKey = useContext(KeyContext);
  useLayoutEffect(() => {
    if (element === null || bucket === null || pageKey === null) return;
    const key = `${pageKey}/${storageId}`;
    const stored = bucket.read(key);
    if (isStoredOffsets(stored)) {
      element.scrollLeft = stored.left;
      element.scrollTop = stored.top;
    }
    const onScroll = () => bucket.write(key, { left: element.scrollLeft, top: element.scrollTop });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [element, bucket, pageKey, storageId]);
}

interface PageStorageScrollViewProps {
  children?: ReactNode;
  /** Tells two scroll views under one storage key apart. */
  storageId?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A scrolling box (both axes, as its style allows) whose offsets live in the page storage. */
export function PageStorageScrollView({ children, storageId, style, className, testId }: PageStorageScrollViewProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useStoredScrollOffsets(element, storageId);
  return (
    <div ref={setElement} data-testid={testId} className={className} style={{ overflow: 'auto', ...style }}>
      {children}
    </div>
  );
}
