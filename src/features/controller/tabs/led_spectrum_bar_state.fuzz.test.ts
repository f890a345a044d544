import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { StreamController } from '../../../platform/stream';
import { ManualClock } from '../../../testing/manual_clock';
import { SpectrumBarState } from './led_spectrum_bar_state';

/** Values tried. */
const fuzzRuns = 10_000;

/** What an event asks for, read straight from the event format; null for anything that is not a well-formed event. */
function wellFormedAction(value: unknown): 'down' | 'up' | 'cancel' | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  const { action, deviceId, direction } = value as Record<string, unknown>;
  if (!Number.isInteger(deviceId)) return null;
  if (action === 'cancel') return 'cancel';
  if (direction !== -1 && direction !== 1) return null;
  return action === 'down' || action === 'up' ? action : null;
}

/** Whether a well-formed event concerns the scenario: any "down", or the end of the hold of device 1 towards +1. */
function concerns(value: unknown, holding: boolean): boolean {
  const action = wellFormedAction(value);
  if (action === 'down') return true;
  if (!holding || action === null) return false;
  const { deviceId, direction } = value as Record<string, unknown>;
  return deviceId === 1 && (action === 'cancel' || direction === 1);
}

/** Mostly the valid values of a field, often near misses, sometimes anything. */
const near = (valid: readonly unknown[], misses: readonly unknown[]) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...valid) },
    { weight: 2, arbitrary: fc.constantFrom(...misses) },
    { weight: 1, arbitrary: fc.integer({ min: -3, max: 3 }) },
    { weight: 1, arbitrary: fc.anything() },
  );
const eventFields = {
  action: near(['down', 'up', 'cancel'], ['press', 'DOWN', '', null]),
  deviceId: near([1, 7], [1.5, -0, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, '1', '7', true, null]),
  direction: near([-1, 1], [0, 2, -2, 1.5, Number.NaN, '1', true, null]),
};
/** Events that are mostly almost right: the keys of the format (now and then one missing) with values near the valid ones. */
const nearEvent = fc.oneof(
  { weight: 4, arbitrary: fc.record(eventFields) },
  { weight: 1, arbitrary: fc.record(eventFields, { requiredKeys: [] }) },
);
const anyShape = fc.anything({ withNullPrototype: true, withMap: true, withSet: true, withTypedArray: true, withDate: true, withBoxedValues: true });
const anyEvent = fc.oneof({ weight: 3, arbitrary: nearEvent }, { weight: 2, arbitrary: anyShape });

const none = Symbol('no event');

/** Everything the bar did over 1.5 s after `event` reached it, focused, idle or in a hold of device 1 towards +1. */
function trace(holding: boolean, event: unknown): string {
  const clock = new ManualClock();
  const lifecycle: AppLifecycle = { state: 'resumed', addObserver: () => () => undefined };
  const events = new StreamController<never>('fuzz');
  const seen: string[] = [];
  const state = new SpectrumBarState({
    clock,
    lifecycle,
    input: { events: events.stream, setEnabled: (enabled) => Promise.resolve(void seen.push(`enabled ${enabled}`)) },
    widget: {
      color: 0xff00ffff,
      onColorChanged: (argb) => seen.push(`${clock.now()} commit ${argb}`),
      onFocusChanged: () => undefined,
      onRequestUnlock: () => undefined,
    },
  });
  state.mount();
  state.handleFocusChange(true);
  if (holding) state.onNativeInput({ action: 'down', deviceId: 1, direction: 1 });
  clock.advance(10);
  state.store.subscribe((view) => seen.push(`${clock.now()} at ${view.percent}`));
  if (event !== none) state.onNativeInput(event);
  clock.advance(1500);
  state.dispose();
  return seen.join('; ');
}

describe('native input fuzz', () => {
  it('values of any shape never throw, and only well-formed events change anything', () => {
    const baseline = { idle: trace(false, none), holding: trace(true, none) };
    let concerned = 0;
    fc.assert(
      fc.property(anyEvent, fc.boolean(), (event, holding) => {
        const result = trace(holding, event);
        const expected = holding ? baseline.holding : baseline.idle;
        if (concerns(event, holding)) {
          concerned += 1;
          expect(result).not.toBe(expected);
        } else {
          expect(result).toBe(expected);
        }
      }),
      { numRuns: fuzzRuns },
    );
    // The generator reaches the well-formed events, not only the rest.
    expect(concerned).toBeGreaterThan(fuzzRuns / 50);
  }, 60_000);
});
