// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFocusNodeInfo } from '../core/focus_node_info';
import { type FocusableController } from '../core/focusable_controller';
import { ManualFrames } from '../../../../../testing/manual_frames';
import { DomFocusHost } from '../dom/dom_focus_host';
import { FocusOverlayManager } from '../overlay/focus_overlay_manager';
import { FocusRegion, FocusRegionConfig } from './focus_region';
import { FocusScopeBoundary } from './focus_scope_boundary';
import { FocusableScope, useFocusableController } from './focusable_scope';

afterEach(() => cleanup());

function frameHost() {
  const frames = new ManualFrames();
  const host = new DomFocusHost({ frames });
  const runFrame = async () => {
    await act(async () => {
      frames.runFrame();
      await Promise.resolve();
    });
  };
  return { host, runFrame };
}

/** A bare registered control: enough to exercise scope and region without the full Focusable. */
function Control(props: { id: string; group: string; entry?: boolean }) {
  const controller = useFocusableController();
  const ref = useRef<HTMLButtonElement>(null);
  const [key] = useState(() => ({ id: props.id }));
  const { id, group, entry } = props;
  useEffect(() => {
    const node = ref.current;
    if (!controller || !node) return;
    controller.register(key, createFocusNodeInfo({ key, node, id, group, isEntryPoint: entry ?? false }));
    return () => controller.unregister(key);
  }, [controller, key, id, group, entry]);
  return (
    <button ref={ref} data-id={props.id}>
      {props.id}
    </button>
  );
}

let seen: FocusableController | null = null;
function Probe() {
  seen = useFocusableController();
  return null;
}

describe('FocusableScope (React, StrictMode)', () => {
  it('keeps one controller across the StrictMode remount and disposes it on unmount', async () => {
    const { host } = frameHost();
    const manager = new FocusOverlayManager();
    const view = render(
      <StrictMode>
        <FocusableScope overlayManager={manager} host={host}>
          <Probe />
        </FocusableScope>
      </StrictMode>,
    );
    await act(async () => {});
    const controller = seen!;
    expect(controller.isActive).toBe(true);
    expect(controller.isDisposed).toBe(false);
    expect(FocusableScope.hasGlobalInstance).toBe(true);
    view.unmount();
    await Promise.resolve();
    expect(controller.isDisposed).toBe(true);
    expect(FocusableScope.hasGlobalInstance).toBe(false);
  });

  it('a region pushes once, focuses its entry point after the second frame and gives focus back on close', async () => {
    const { host, runFrame } = frameHost();
    const manager = new FocusOverlayManager();
    const pushes: string[][] = [];
    manager.subscribe(() => pushes.push([...manager.stack]));

    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <FocusScopeBoundary routeCurrent={!open}>
            <Control id="page.open" group="page" />
            <button data-testid="toggle" onClick={() => setOpen((o) => !o)} />
          </FocusScopeBoundary>
          {open && (
            <FocusScopeBoundary routeCurrent>
              <FocusRegion config={FocusRegionConfig.overlay('d')} overlayManager={manager} dismissOnBack onDismiss={() => setOpen(false)}>
                <Control id="d.cancel" group="d" />
                <Control id="d.ok" group="d" entry />
              </FocusRegion>
            </FocusScopeBoundary>
          )}
        </>
      );
    }

    const view = render(
      <StrictMode>
        <FocusableScope overlayManager={manager} host={host}>
          <Page />
        </FocusableScope>
      </StrictMode>,
    );
    const opener = view.container.querySelector<HTMLElement>('[data-id="page.open"]')!;
    opener.focus();
    await act(async () => view.getByTestId('toggle').click());
    // Clicking moved DOM focus; the opener is what the app had focused before.
    opener.focus();
    await runFrame();
    expect(manager.stack).toEqual(['d']);
    await runFrame();
    expect(document.activeElement?.getAttribute('data-id')).toBe('d.ok');

    await act(async () => {
      expect(manager.handleKeyEvent({ key: 'gameButtonB', phase: 'down', timeStamp: 0, source: 'gamepad' })).toBe('handled');
    });
    await runFrame();
    await runFrame();
    expect(manager.stack).toEqual([]);
    expect(pushes.filter((stack) => stack.includes('d')).length).toBe(1);
    expect(document.activeElement).toBe(opener);
  });
});

describe('DomFocusHost', () => {
  it('applies focus after the current event, without scrolling, to element references', async () => {
    const host = new DomFocusHost();
    document.body.innerHTML = '<div data-tvx-focus-scope><button id="a.b/c">x</button></div>';
    const button = document.body.querySelector('button')!;
    let options: FocusOptions | undefined;
    const original = button.focus.bind(button);
    button.focus = (o?: FocusOptions) => {
      options = o;
      original(o);
    };
    host.requestFocus(button);
    expect(host.primaryFocus()).toBeNull();
    await Promise.resolve();
    expect(host.primaryFocus()).toBe(button);
    expect(options).toEqual({ preventScroll: true });
  });

  it('probes inert, offstage, ticker and route state through fixed attributes', () => {
    const host = new DomFocusHost();
    document.body.innerHTML = `
      <div data-tvx-focus-scope id="page" data-tvx-route data-tvx-route-current="false"><button id="covered"></button></div>
      <div inert><button id="inert"></button></div>
      <div data-tvx-offstage><button id="off"></button></div>
      <div data-tvx-ticker="off"><button id="tick"></button></div>
      <div><span id="plain"></span><button id="ok"></button></div>`;
    const el = (id: string) => document.getElementById(id)!;
    expect(host.isRouteCurrent(el('covered'))).toBe(false);
    expect(host.canRequestFocus(el('inert'))).toBe(false);
    expect(host.isOffstage(el('off'))).toBe(true);
    expect(host.tickerEnabled(el('tick'))).toBe(false);
    expect(host.canRequestFocus(el('plain'))).toBe(false);
    expect(host.canRequestFocus(el('ok'))).toBe(true);
    expect(host.enclosingScope(el('covered'))).toBe(el('page'));
    expect(host.enclosingScope(el('ok'))).toBe(document.documentElement);
    expect(host.compareTreeOrder(el('covered'), el('ok'))).toBeLessThan(0);
    expect(host.scopeContains(el('page'), el('covered'))).toBe(true);
    expect(host.scopeContains(el('page'), el('ok'))).toBe(false);
    expect([...host.ancestors(el('ok'))][0]).toBe(el('ok').parentElement);
  });
});
