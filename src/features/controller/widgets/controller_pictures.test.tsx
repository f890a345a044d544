// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerPicture, controllerPictureKeyAnchors, type ControllerPictureAsset } from './controller_pictures';

afterEach(() => cleanup());

describe('ControllerPicture', () => {
  // The cases come from the anchor table itself, so an asset added there is tested too.
  it.each(Object.keys(controllerPictureKeyAnchors) as ControllerPictureAsset[])(
    '%s draws every key so that its leader-line end lies on it, and names its asset',
    (asset) => {
      const { container } = render(<ControllerPicture asset={asset} width={1100} height={424} />);
      const svg = container.querySelector('svg');
      expect(svg?.getAttribute('data-icon')).toBe(asset.slice('assets/images/'.length, -'.png'.length));
      expect(svg?.getAttribute('viewBox')).toBe('0 0 1100 424');
      const anchors = Object.entries(controllerPictureKeyAnchors[asset]);
      const keys = [...container.querySelectorAll('[data-key]')].map((el) => el.getAttribute('data-key'));
      // Both lists are sorted because drawing order need not match the table; a missing, extra or
      // repeated key fails.
      expect(keys.sort()).toEqual(anchors.map(([name]) => name).sort());
      for (const [name, [x, y]] of anchors) {
        const key = container.querySelector(`[data-key="${name}"]`);
        // Bounds are read from the rect's attributes, since jsdom computes no layout.
        const box = ['x', 'y', 'width', 'height'].map((a) => Number(key?.getAttribute(a)));
        const [left = 0, top = 0, width = 0, height = 0] = box;
        // Edges count as inside: LC spans x 139 to 219 and y -2 to 24, and its anchor (179, -2)
        // sits exactly on the top edge.
        expect(x >= left && x <= left + width && y >= top && y <= top + height, `${name} at ${x},${y}`).toBe(true);
      }
    },
  );
});
