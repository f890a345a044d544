/*
 * Pins the cyclic and the non-cyclic step through the tabs' display order, which differs from
 * their index order, and the prefix test for content groups.
 */
import { describe, expect, it } from 'vitest';
import {
  isControllerTabContentGroup,
  nextControllerTabIndex,
  nextControllerTabIndexOrNull,
} from './controller_tabs';

describe('controller tab order', () => {
  it.each([
    [8, true, 1],
    [1, false, 8],
    [1, true, 0],
    [0, true, 2],
    [0, false, 1],
    [3, false, 2],
    [42, true, 1],
    [-1, false, 1],
  ])('nextControllerTabIndex(%i, %s) is %i', (index, forward, expected) => {
    expect(nextControllerTabIndex(index, forward)).toBe(expected);
  });

  it('runs through all nine tabs in display order and back to the start', () => {
    // Nine steps from 0 give ten entries. Index 1 comes just before the closing 0 because it
    // stands first in display order, so the wrap from 8 lands on it.
    const seen = [0];
    for (let i = 0; i < 9; i += 1) seen.push(nextControllerTabIndex(seen.at(-1) ?? 0, true));
    expect(seen).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 1, 0]);
  });

  // Index 8 is last and 9 is no tab; both give null, not a wrap.
  it.each([
    [8, null],
    [3, 4],
    [1, 0],
    [0, 2],
    [9, null],
  ])('nextControllerTabIndexOrNull(%i) is %s', (index, expected) => {
    expect(nextControllerTabIndexOrNull(index)).toBe(expected);
  });

  it.each([
    ['tab_x', true],
    ['tab_', true],
    ['controller_tabs', false],
    ['top_bar', false],
    [null, false],
    [undefined, false],
  ])('isControllerTabContentGroup(%s) is %s', (group, expected) => {
    expect(isControllerTabContentGroup(group)).toBe(expected);
  });
});
