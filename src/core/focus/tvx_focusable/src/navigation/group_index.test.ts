/*
 * Checks that the group index answers from its last build until noteChange marks it stale, and
 * that the next query then regroups the registry's records. The test moves one control to another
 * group and compares members, version and sequence on both sides of that call.
 */
import { describe, expect, it } from 'vitest';
import { createFocusFixture } from '../../../../../testing/focus_fixture';
import { FocusGroupIndex } from './group_index';

describe('FocusGroupIndex', () => {
  it('follows the registry: each group in registration order, a key moved to another group in its place', () => {
    const { control, registry } = createFocusFixture();
    const index = new FocusGroupIndex(() => registry.registeredNodes);
    const a = control('a', { group: 'list' });
    control('b', { group: 'tabs' });
    control('c', { group: null });
    expect([...index.groupNames()]).toEqual(['list', 'tabs', null]);
    const before = index.groupVersion('tabs');

    a.info = { ...a.info, group: 'tabs' };
    a.register();
    // Not looked at again until told.
    expect(index.membersOf('list').map((info) => info.id)).toEqual(['a']);
    // Registering again leaves a in its first place, so the rebuild lists it before b in tabs.
    index.noteChange();
    expect(index.membersOf('tabs').map((info) => info.id)).toEqual(['a', 'b']);
    expect(index.membersOf('list')).toEqual([]);
    expect(index.groupVersion('tabs')).not.toBe(before);
    const [first, second] = index.membersOf('tabs');
    expect(first && second && index.sequenceOf(first) < index.sequenceOf(second)).toBe(true);
  });
});
