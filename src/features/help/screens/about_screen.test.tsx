// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packageInfoChannelName } from '../../../platform/package_info';
import { createHelpPageRig } from '../../../testing/help_page_rig';
import { type MethodFault } from '../../../testing/simulated';
import { AboutScreen } from './about_screen';

/**
 * Collects promise rejections nobody handled; `afterEach` expects none, so a failed request that
 * escapes the page fails its test.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  cleanup();
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

const version = () => screen.getByTestId('about.version').textContent;

/**
 * The fault has to be in place before the mount, since the page asks for the version in its first
 * effect.
 */
async function openAbout(fault?: MethodFault) {
  const rig = createHelpPageRig({ location: '/help/about' });
  if (fault) rig.simulated.host.injectFault(packageInfoChannelName, 'getPackageInfo', fault);
  const view = await rig.mount(<AboutScreen />);
  const calls = () => rig.simulated.host.calls(packageInfoChannelName, 'getPackageInfo').length;
  /** Lets the clock run, then the answers and renders that follow. */
  const wait = async (ms: number) => {
    // Advancing the clock only fires the timers. The answer then passes through several chained
    // promises, so ten microtask turns let it reach the state before `act` ends.
    await act(async () => {
      rig.clock.advance(ms);
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  };
  return { rig, view, calls, wait };
}

describe('AboutScreen', () => {
  it('shows the name, "--" while the answer is 300 ms late, then "V." and the version name; asked once under StrictMode', async () => {
    const { rig, calls, wait } = await openAbout({ kind: 'delay', ms: 300 });
    expect(screen.getByTestId('about.app_name').textContent).toBe('TREVOX MELD');
    expect(version()).toBe('--');
    // 299 ms and then 1 ms pin the edge: the answer is still out just before 300 ms and shown at
    // exactly 300.
    await wait(299);
    expect(version()).toBe('--');
    await wait(1);
    expect(version()).toBe('V.1.5.0');
    // StrictMode runs the effect twice, but both runs share the promise kept in the page's
    // `VersionNameRequest`, so the host sees one call.
    expect(calls()).toBe(1);
    expect(rig.focusedId()).toBe('about.back');
    expect(screen.getByTestId('about.copyright').textContent).toBe('© 2026 TREVOX. All rights reserved.');
  });

  it.each([
    ['a platform error', { kind: 'error', message: 'no package manager' }],
    ['a missing handler', { kind: 'missing' }],
    ['a null answer', { kind: 'null' }],
    ['no answer within 2 s', { kind: 'hang' }],
  ] as const)('keeps "--" after %s, without a message', async (_case, fault) => {
    const { calls, wait, view } = await openAbout(fault);
    // Long enough for the slowest case, the request that never gets an answer, to reach its 2 s
    // limit.
    await wait(2000);
    expect(version()).toBe('--');
    // The error text may go to the debug log but not onto the page.
    expect(view.container.textContent).not.toMatch(/package manager|error|2000/i);
    // Another 5 s without a second call shows that a failure is not retried.
    await wait(5000);
    expect(calls()).toBe(1);
  });

  it('a page closed before the answer takes it quietly; the next opening asks anew', async () => {
    const first = await openAbout({ kind: 'delay', ms: 300 });
    first.view.unmount();
    // The answer arrives after the unmount, when the effect's cleanup has already cleared `shown`,
    // so no state is set.
    await first.wait(300);
    const second = await openAbout();
    await second.wait(0);
    expect(version()).toBe('V.1.5.0');
    expect(first.calls()).toBe(1);
    // Each opening has its own rig and its own call count, so 1 and 1 means that the second page
    // did not reuse the first one's answer.
    expect(second.calls()).toBe(1);
  });
});
