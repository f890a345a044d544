// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useImageBytesUrl } from './image_bytes';

/**
 * Puts the hook's result into the DOM as text, so a test reads the URL from `textContent`; null
 * shows as "none".
 */
function Picture({ bytes }: { bytes: Uint8Array | null }) {
  const url = useImageBytesUrl(bytes);
  return <span>{url ?? 'none'}</span>;
}

let made = 0;
/**
 * Numbers the URLs from 1, so the first and the second one made can be told apart.
 */
const created = vi.fn(() => `blob:test/${(made += 1)}`);
const revoked = vi.fn();

beforeEach(() => {
  made = 0;
  created.mockClear();
  revoked.mockClear();
  // `Object.assign` changes the real `URL` in place, so it stays usable as a constructor while its
  // two object URL functions are mocks.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }));
});
afterEach(() => cleanup());

describe('useImageBytesUrl', () => {
  it('makes one object URL per bytes for every view that shows them, and releases it when the last one goes', () => {
    // The same array goes to both views, because the cache goes by identity: an equal copy would
    // get a URL of its own.
    const icon = Uint8Array.of(1, 2, 3);
    const first = render(<Picture bytes={icon} />);
    const second = render(<Picture bytes={icon} />);
    expect(created).toHaveBeenCalledTimes(1);
    expect(first.container.textContent).toBe('blob:test/1');
    expect(second.container.textContent).toBe('blob:test/1');
    first.unmount();
    // The count falls from 2 to 1 here, so the URL must live on until the second unmount.
    expect(revoked).not.toHaveBeenCalled();
    second.unmount();
    expect(revoked).toHaveBeenCalledWith('blob:test/1');
  });

  it('releases the old URL when a view shows other bytes, and gives none for no bytes', () => {
    const view = render(<Picture bytes={Uint8Array.of(1)} />);
    view.rerender(<Picture bytes={Uint8Array.of(2)} />);
    expect(revoked).toHaveBeenCalledWith('blob:test/1');
    expect(view.container.textContent).toBe('blob:test/2');
    view.rerender(<Picture bytes={null} />);
    expect(revoked).toHaveBeenCalledWith('blob:test/2');
    expect(view.container.textContent).toBe('none');
  });
});
