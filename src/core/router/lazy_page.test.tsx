// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyPage, pageLoader } from './lazy_page';

afterEach(() => cleanup());

function Page() {
  return <h1 data-testid="page">page</h1>;
}

/** An import that settles only when the test says so; counts the imports made. */
function deferredImport() {
  // The settlers of the load in flight, or null when there is none to finish.
  let settle: { resolve: (view: ComponentType) => void; reject: (error: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  const finish = async (error?: Error) => {
    const current = settle;
    if (!current) throw new Error('nothing is loading');
    // Cleared before settling, so each `finish` needs a load of its own: calling it again without
    // a new `load` throws instead of settling an old promise unnoticed.
    settle = null;
    // The async `act` lets the loader's promise handlers and the re-render they cause run before
    // the test goes on.
    await act(async () => (error ? current.reject(error) : current.resolve(Page)));
  };
  return { load, finish };
}

describe('LazyPage', () => {
  it('shows a plain placeholder while the page loads, then the page; the placeholder holds nothing to focus', async () => {
    const { load, finish } = deferredImport();
    const loader = pageLoader('Page', load);
    render(<LazyPage loader={loader} />);
    const placeholder = screen.getByTestId('page-loading');
    expect(placeholder.childElementCount).toBe(0);
    expect(screen.queryByTestId('page')).toBeNull();
    await finish();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preloaded page shows in the first render, without the placeholder', async () => {
    const { load, finish } = deferredImport();
    const loader = pageLoader('Page', load);
    const preloaded = loader.preload();
    // Asked for again while the first load is still running: the loader hands back the same
    // promise, which is why `load` is counted once below.
    void loader.preload();
    await finish();
    await preloaded;
    // The ref callback records the markup as it is committed, so the first entry shows what the
    // first render drew, before any later update could replace a placeholder.
    const renders: string[] = [];
    render(
      <div ref={(element) => void (element && renders.push(element.innerHTML))}>
        <LazyPage loader={loader} />
      </div>,
    );
    expect(renders[0]).toContain('data-testid="page"');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load, keeps the placeholder and loads again on the next try', async () => {
    const { load, finish } = deferredImport();
    const lines: string[] = [];
    const loader = pageLoader('Page', load, (line) => lines.push(line));
    const first = render(<LazyPage loader={loader} />);
    // A failure leaves the loader's `component` null and tells no subscriber, so the mounted page
    // does not render again and does not retry by itself.
    await finish(new Error('offline'));
    expect(lines).toEqual(['[Router] loading Page failed: Error: offline']);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The retry comes from a new mount: its effect calls `preload` again, and the failed load has
    // reset `loading` to null, so `load` runs a second time.
    first.unmount();
    render(<LazyPage loader={loader} />);
    expect(load).toHaveBeenCalledTimes(2);
    await finish();
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});
