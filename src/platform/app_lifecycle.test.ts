/*
 * Checks how an AppLifecycleSource combines its two inputs, page visibility and host events, into
 * one state and reports changes to observers. A hand-driven document supplies the visibility,
 * while a simulated host sends states over the lifecycle channel. Failures inside the source
 * surface as log lines rather than exceptions, so two of the tests capture the log and assert on
 * it. Host events are followed by a flush before the assertions, whereas visibility changes reach
 * observers synchronously.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleSource, appLifecycleChannelName, type AppLifecycleState, type VisibilityDocument } from './app_lifecycle';
import { captureLog } from './debug_log';
import { SimulatedHost } from './simulated/simulated_host';
import { installLifecycleHost } from './simulated/lifecycle_host';

/**
 * Stands in for the page's document. The listener set is exposed so that a test can see whether
 * dispose removed the source's listener.
 */
function fakeDocument(initial: DocumentVisibilityState) {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: initial,
    addEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'visibilitychange', listener: () => void) => listeners.delete(listener),
  };
  return {
    document: doc as VisibilityDocument,
    listeners,
    show(state: DocumentVisibilityState) {
      doc.visibilityState = state;
      // Iterates over a copy, so a listener that adds or removes listeners while running does not
      // alter this round.
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppLifecycleSource', () => {
  it('follows page visibility (visible: resumed, hidden: paused) and tells observers of changes only', () => {
    const page = fakeDocument('hidden');
    const source = new AppLifecycleSource({ document: page.document });
    expect(source.state).toBe('paused');
    const seen: AppLifecycleState[] = [];
    source.addObserver((state) => seen.push(state));
    page.show('visible');
    // The repeat calls the listener again, but the state is already resumed, so three events leave
    // only two entries in `seen`.
    page.show('visible');
    page.show('hidden');
    expect(seen).toEqual(['resumed', 'paused']);
    expect(source.state).toBe('paused');
  });

  it('takes every state the host sets, ignores malformed events, and hears nothing after dispose', async () => {
    const host = new SimulatedHost();
    const lifecycle = installLifecycleHost(host);
    const page = fakeDocument('visible');
    const source = new AppLifecycleSource({ transport: host.transport, document: page.document });
    const seen: AppLifecycleState[] = [];
    const remove = source.addObserver((state) => seen.push(state));
    const log = captureLog();

    // The visible page starts the source as resumed, so that state comes last here; placed first,
    // it would be dropped as a repeat.
    for (const state of ['inactive', 'hidden', 'paused', 'detached', 'resumed'] as const) lifecycle.set(state);
    host.emit(appLifecycleChannelName, { state: 'sleeping' });
    // A bare state name is refused too: the state is read only from the `state` field of a map.
    host.emit(appLifecycleChannelName, 'paused');
    await flush();
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'detached', 'resumed']);
    expect(log.lines.filter((line) => line.startsWith('[AppLifecycle] ignored'))).toHaveLength(2);
    expect(() => lifecycle.set('asleep' as AppLifecycleState)).toThrow('Unknown lifecycle state: asleep');

    remove();
    lifecycle.set('paused');
    await flush();
    expect(seen).toHaveLength(5);
    // The state keeps following the host with no observer left, because it is stored before
    // observers are called.
    expect(source.state).toBe('paused');

    // Without a fresh observer the final length check would pass even if dispose left observers in
    // place.
    source.addObserver((state) => seen.push(state));
    source.dispose();
    source.dispose();
    expect(host.isListening(appLifecycleChannelName)).toBe(false);
    expect(page.listeners.size).toBe(0);
    page.show('hidden');
    lifecycle.set('resumed');
    await flush();
    expect(seen).toHaveLength(5);
    log.stop();
  });

  it('keeps telling the other observers when one throws', () => {
    const page = fakeDocument('visible');
    const source = new AppLifecycleSource({ document: page.document });
    const seen: string[] = [];
    // Observers run in the order they were added, so the throwing one has to be registered first
    // to prove that the loop goes on.
    source.addObserver(() => {
      throw new Error('boom');
    });
    source.addObserver((state) => seen.push(state));
    const log = captureLog();
    page.show('hidden');
    log.stop();
    expect(seen).toEqual(['paused']);
    expect(log.lines).toEqual(['[AppLifecycle] observer failed on paused: Error: boom']);
  });
});
