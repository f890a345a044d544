// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFocusNodeInfo } from '../core/focus_node_info';
import { type FocusableController } from '../core/focusable_controller';
import { ManualFrames } from '../../../../../testing/manual_frames';
import { DomFocusHost } from '../dom/dom_focus_host';
import { FocusOverlayManager } from '../overlay/focus_overlay_manager';
import { FocusRebuildBoundary } from './focus_rebuild_boundary';
import { FocusRegion, FocusRegionConfig } from './focus_region';
import { FocusScopeBoundary } from './focus_scope_boundary';
import { FocusableScope, useFocusableController } from './focusable_scope';

afterEach(() => cleanup());

/**
 * Builds a host whose frames advance only when the test calls runFrame. The extra microtask turn
 * inside act lets focus requests made in that frame take effect before the next assertion.
 */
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
function Control(props: { id: string; group: string; entry?: boolean; row?: number }) {
  const controller = useFocusableController();
  const ref = useRef<HTMLButtonElement>(null);
  // The key object lives as long as the mounted component, so re-registering after a prop change
  // uses the same key, while a newly mounted control with the same id gets a different one.
  const [key] = useState(() => ({ id: props.id }));
  const { id, group, entry, row } = props;
  useEffect(() => {
    const node = ref.current;
    if (!controller || !node) return;
    controller.register(key, createFocusNodeInfo({ key, node, id, group, row: row ?? null, isEntryPoint: entry ?? false }));
    // Removes the record under the same key on unmount, on a prop change and in the StrictMode
    // remount, so no stale node stays registered.
    return () => controller.unregister(key);
  }, [controller, key, id, group, entry, row]);
  return (
    <button ref={ref} data-id={props.id}>
      {props.id}
    </button>
  );
}

/**
 * Carries the controller out of the React tree, so a test can still inspect it after the unmount.
 */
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
    // Lets the microtask queued by the StrictMode cleanup run. It finds the controller active
    // again and must leave it undisposed.
    await act(async () => {});
    const controller = seen!;
    expect(controller.isActive).toBe(true);
    expect(controller.isDisposed).toBe(false);
    expect(FocusableScope.hasGlobalInstance).toBe(true);
    view.unmount();
    // Disposal is queued as a microtask during the unmount, so the assertions have to wait one
    // turn for it.
    await Promise.resolve();
    expect(controller.isDisposed).toBe(true);
    expect(FocusableScope.hasGlobalInstance).toBe(false);
  });

  it('a region pushes once, focuses its entry point after the second frame and gives focus back on close', async () => {
    const { host, runFrame } = frameHost();
    const manager = new FocusOverlayManager();
    const pushes: string[][] = [];
    // Takes a snapshot of the stack at each notification, which lets the end of the test count
    // pushes and not just see the final state.
    manager.subscribe(() => pushes.push([...manager.stack]));

    // Opening the region also marks the page route as covered, and both conditions flip back
    // together when the dialog closes.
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
    // After one frame the region is on the stack, but the focus is checked only after the next
    // one.
    expect(manager.stack).toEqual(['d']);
    await runFrame();
    expect(document.activeElement?.getAttribute('data-id')).toBe('d.ok');

    await act(async () => {
      // Calls the manager directly because this scope gets no keyboard list. The region's own
      // handler answers, and its onDismiss sets open to false, which unmounts the region.
      expect(manager.handleKeyEvent({ key: 'gameButtonB', phase: 'down', timeStamp: 0, source: 'gamepad' })).toBe('handled');
    });
    await runFrame();
    await runFrame();
    expect(manager.stack).toEqual([]);
    // The pop reports an empty stack, so only a push can leave 'd' in a snapshot. If the
    // StrictMode remount closed and reopened the region, the count would be 2.
    expect(pushes.filter((stack) => stack.includes('d')).length).toBe(1);
    expect(document.activeElement).toBe(opener);
  });
});

describe('FocusableScope keys and rebuilds', () => {
  // The body carries no data-id, so lost focus reads as null.
  const focusedDataId = () => document.activeElement?.getAttribute('data-id') ?? null;

  it('takes Tab and Shift+Tab from the window: the group order decides, the browser order never runs', async () => {
    const { host } = frameHost();
    const view = render(
      <FocusableScope overlayManager={new FocusOverlayManager()} host={host}>
        <Control id="a" group="list" row={0} />
        <Control id="b" group="list" row={1} />
      </FocusableScope>,
    );
    await act(async () => {});
    view.container.querySelector<HTMLElement>('[data-id="b"]')!.focus();
    // Dispatches on the focused element and lets the event bubble up to the window listener. The
    // result tells whether the scope took the key, since an untouched Tab leaves the default
    // action in place.
    const tab = async (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      await act(async () => {
        document.activeElement?.dispatchEvent(event);
        await Promise.resolve();
      });
      return event.defaultPrevented;
    };
    // Forward from b, the last of two, wraps to a: (1 + 1) % 2 = 0. Shift+Tab from a then wraps
    // back to b: (0 + 1) % 2 = 1.
    expect(await tab(false)).toBe(true);
    expect(focusedDataId()).toBe('a');
    expect(await tab(true)).toBe(true);
    expect(focusedDataId()).toBe('b');
    view.unmount();
    // The unmount must also remove the window listener, or Tab would stay blocked for the rest of
    // the page.
    expect(await tab(false)).toBe(false);
  });

  it('a rebuild under a new key gives the focus back to the same identity', async () => {
    const { host, runFrame } = frameHost();
    // The key on the div forces the new subtree, as the boundary keys nothing itself. The entry
    // point in the other group is a rival for the focus, so the test fails if it wins over the
    // remembered control.
    function Themed({ theme }: { theme: string }) {
      return (
        <FocusRebuildBoundary rebuildKey={theme}>
          <div key={theme} data-theme={theme}>
            <Control id="top_bar_menu" group="top_bar" entry />
            <Control id="palette.cyan" group="theme_list" />
          </div>
        </FocusRebuildBoundary>
      );
    }
    const manager = new FocusOverlayManager();
    const view = render(
      <FocusableScope overlayManager={manager} host={host}>
        <Themed theme="red" />
      </FocusableScope>,
    );
    await act(async () => {});
    view.container.querySelector<HTMLElement>('[data-id="palette.cyan"]')!.focus();
    view.rerender(
      <FocusableScope overlayManager={manager} host={host}>
        <Themed theme="cyan" />
      </FocusableScope>,
    );
    // Removing the old button drops focus to the body. This shows that the focus was really lost
    // and that the later frames bring it back.
    expect(document.activeElement).toBe(document.body);
    await runFrame();
    await runFrame();
    // Searches under the new theme only, so the match is the rebuilt element and not the one
    // focused before.
    const rebuilt = view.container.querySelector('[data-theme="cyan"] [data-id="palette.cyan"]');
    expect(rebuilt).not.toBeNull();
    expect(document.activeElement).toBe(rebuilt);
  });
});

describe('DomFocusHost', () => {
  it('applies focus after the current event, without scrolling, to element references', async () => {
    const host = new DomFocusHost();
    // The id holds characters with a meaning in CSS selectors; the host is handed the element
    // itself, so the id plays no part.
    document.body.innerHTML = '<div data-tvx-focus-scope><button id="a.b/c">x</button></div>';
    const button = document.body.querySelector('button')!;
    let options: FocusOptions | undefined;
    // Bound before the method is replaced, so the wrapper can record the options and still move
    // the real focus.
    const original = button.focus.bind(button);
    button.focus = (o?: FocusOptions) => {
      options = o;
      original(o);
    };
    host.requestFocus(button);
    // Still null right after the request, because the focus is applied in a later microtask.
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
    // Without a marked ancestor, the document element serves as the scope, so a lookup still finds
    // one.
    expect(host.enclosingScope(el('ok'))).toBe(document.documentElement);
    // Negative means the first node comes earlier in the document, the sign a sort comparator
    // expects.
    expect(host.compareTreeOrder(el('covered'), el('ok'))).toBeLessThan(0);
    expect(host.scopeContains(el('page'), el('covered'))).toBe(true);
    expect(host.scopeContains(el('page'), el('ok'))).toBe(false);
    // The walk starts at the parent; the node itself is not among its ancestors.
    expect([...host.ancestors(el('ok'))][0]).toBe(el('ok').parentElement);
    // Appending through innerHTML parses the whole body again and replaces every element, so the
    // checks below look each one up afresh by id.
    document.body.innerHTML += '<div data-tvx-route id="route"><div data-tvx-page id="shellpage"><b id="in-page"></b></div><b id="in-route"></b></div>';
    // The nearest marker wins: a page inside a route is its own page, a control directly in the
    // route belongs to the route, and one outside both has none.
    expect(host.pageOf(el('in-page'))).toBe(el('shellpage'));
    expect(host.pageOf(el('in-route'))).toBe(el('route'));
    expect(host.pageOf(el('ok'))).toBeNull();
  });
});
