// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStorage, PageStorageBucket, PageStorageKey, PageStorageScrollView } from './page_storage';

afterEach(() => cleanup());

/**
 * Only the tab named by `shown` is mounted, so changing it unmounts the other one and a later
 * return builds new elements. With a null bucket no provider is rendered, and the views find no
 * storage.
 */
function page(bucket: PageStorageBucket | null, shown: 'a' | 'b' | 'none') {
  const views = (
    <>
      {shown === 'a' && (
        <PageStorageKey storageKey="tab.a">
          <PageStorageScrollView testId="a.list" />
          <PageStorageScrollView testId="a.side" storageId="side" />
        </PageStorageKey>
      )}
      {shown === 'b' && (
        <PageStorageKey storageKey="tab.b">
          <PageStorageScrollView testId="b.list" />
        </PageStorageKey>
      )}
    </>
  );
  return bucket ? <PageStorage bucket={bucket}>{views}</PageStorage> : views;
}

/**
 * Setting the offsets in jsdom fires no event, and the view writes to its bucket only on a scroll
 * event, so one is fired by hand.
 */
function scroll(testId: string, left: number, top: number) {
  const element = screen.getByTestId(testId);
  element.scrollLeft = left;
  element.scrollTop = top;
  fireEvent.scroll(element);
}

const offsets = (testId: string) => {
  const element = screen.getByTestId(testId);
  return [element.scrollLeft, element.scrollTop];
};

describe('page storage', () => {
  it('gives a view built anew the offsets it had, per storage key and scroll view', () => {
    const bucket = new PageStorageBucket();
    const { rerender } = render(page(bucket, 'a'));
    scroll('a.list', 0, 420);
    scroll('a.side', 30, 0);
    rerender(page(bucket, 'b'));
    // Tab b reads "tab.b/scroll", which holds nothing yet, so its new element stays at 0.
    expect(offsets('b.list')).toEqual([0, 0]);
    scroll('b.list', 0, 90);
    rerender(page(bucket, 'none'));
    rerender(page(bucket, 'a'));
    // Both views share the key "tab.a"; the default id "scroll" and the id "side" keep their
    // entries apart.
    expect(offsets('a.list')).toEqual([0, 420]);
    expect(offsets('a.side')).toEqual([30, 0]);
    rerender(page(bucket, 'b'));
    expect(offsets('b.list')).toEqual([0, 90]);
  });

  it('keeps nothing without a bucket, or in a new bucket (a new page)', () => {
    const { rerender } = render(page(null, 'a'));
    scroll('a.list', 0, 420);
    rerender(page(null, 'none'));
    rerender(page(null, 'a'));
    expect(offsets('a.list')).toEqual([0, 0]);

    const first = new PageStorageBucket();
    rerender(page(first, 'a'));
    scroll('a.list', 0, 420);
    // The stored 420 stays in `first`; the list is built again under a different, empty bucket and
    // so starts at 0.
    rerender(page(new PageStorageBucket(), 'none'));
    rerender(page(new PageStorageBucket(), 'a'));
    expect(offsets('a.list')).toEqual([0, 0]);
  });
});
