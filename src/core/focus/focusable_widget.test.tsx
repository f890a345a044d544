// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerKey, HardwareKeyboard, type ControllerKey as Key, type KeyPhase } from '../input';
import { ManualClock } from '../../testing/manual_clock';
import { ManualFrames } from '../../testing/manual_frames';
import { FocusableWidget } from './focusable_widget';
import { FocusThemeProvider } from './focus_theme';
import {
  DomFocusHost,
  EditableSliderBehavior,
  FocusableScope,
  FocusOverlayManager,
  FocusScopeBoundary,
  FocusStyle,
  TabBehavior,
} from './tvx_focusable';

// Unmounts what the test rendered, so the document-wide queries used here, such as the one for
// `[data-focused]`, find only the next test's own controls.
afterEach(() => cleanup());

/** The scale a control shows: its own while a press runs, else the one its mark picks from the focus stylesheet. */
function shownScale(element: HTMLElement): string {
  // An inline scale wins because a running press writes its scale straight on the element, over
  // whatever the focus or hover mark would pick.
  if (element.style.scale !== '') return element.style.scale;
  // Focus is asked before hover, so a control carrying both marks reports its focus scale.
  const property = element.hasAttribute('data-focused') ? '--tvx-focus-scale' : element.hasAttribute('data-hovered') ? '--tvx-hover-scale' : null;
  // A custom property that was never set reads as the empty string, so an empty result means that
  // no scale is drawn, marked or not.
  return property === null ? '' : element.style.getPropertyValue(property);
}

/** The rings matching `selector`: in place inside their controls, and lifted in the focus layer's own tree. */
function rings(selector = '[data-tvx-focus-ring]'): HTMLElement[] {
  // `document.querySelectorAll` does not enter shadow trees, so the layer's root is searched
  // separately. Before the layer exists the optional chaining leaves just the rings found in the
  // page.
  const layer = document.getElementById('tvx-focus-layer')?.shadowRoot;
  return [...document.querySelectorAll<HTMLElement>(selector), ...(layer?.querySelectorAll<HTMLElement>(selector) ?? [])];
}

/** A page under one scope with a manual clock, manual frames and a keyboard. */
function rig() {
  // One manual clock serves both the focus host and the keyboard, and frames run only when a test
  // asks for them, so each delay and each frame happens at a known point of the test.
  const clock = new ManualClock();
  const frames = new ManualFrames();
  const host = new DomFocusHost({ clock, frames });
  const keyboard = new HardwareKeyboard({ clock });
  const overlayManager = new FocusOverlayManager();
  // Runs one frame and then lets pending promise callbacks go, all inside `act`, so React has
  // applied the resulting updates before the next assertion reads the DOM.
  const runFrame = async () => {
    await act(async () => {
      frames.runFrame();
      await Promise.resolve();
    });
  };
  // Each frame gets its own `act`, so work that one frame schedules for the next still gets its
  // turn. Tests use this after mounting, because the initial focus is not asserted until frames
  // have run.
  const settle = async (count = 3) => {
    for (let i = 0; i < count; i += 1) await runFrame();
  };
  // Feeds the key straight into the keyboard object, without a DOM key event, and returns that
  // call's verdict. `extra` can mark the event as synthesized, as the input layer does for
  // releases nobody made by hand.
  const key = async (key: Key, phase: KeyPhase, extra: { synthesized?: boolean } = {}) => {
    let result = 'ignored';
    await act(async () => {
      result = keyboard.handleKeyEvent({ key, phase, source: 'keyboard', ...extra });
      await Promise.resolve();
    });
    return result;
  };
  // A full press takes no time on the manual clock, as nothing advances it between the down and
  // the up.
  const press = async (k: Key) => {
    await key(k, 'down');
    await key(k, 'up');
  };
  // In development builds StrictMode runs mount effects, undoes them and runs them again, so every
  // test mounted this way also needs a control's registration to survive being removed and
  // repeated.
  const mount = (children: ReactNode) =>
    render(
      <StrictMode>
        <FocusableScope overlayManager={overlayManager} host={host} keyboard={keyboard}>
          {children}
        </FocusableScope>
      </StrictMode>,
    );
  // Reads the real DOM focus rather than the scope's own record. It gives null when the focused
  // element has no id, as when focus has fallen back to the body.
  const focusedId = () => document.activeElement?.getAttribute('data-focus-id') ?? null;
  return { clock, host, keyboard, overlayManager, runFrame, settle, key, press, mount, focusedId };
}

describe('FocusableWidget', () => {
  it('renders one focusable wrapper with id, group and test id, and a stable automatic id', async () => {
    const r = rig();
    function Page() {
      const [, setTick] = useState(0);
      return (
        <>
          <FocusableWidget group="g" testId="a" onTap={() => setTick((t) => t + 1)}>
            A
          </FocusableWidget>
          <FocusableWidget group="g" testId="b">
            B
          </FocusableWidget>
        </>
      );
    }
    const view = r.mount(<Page />);
    const a = view.getByTestId('a');
    const first = a.getAttribute('data-focus-id');
    // No id was passed, so the control made its own from a prefix and a number; the next assertion
    // shows that two controls do not share one.
    expect(first).toMatch(/^fw_\d+$/);
    expect(view.getByTestId('b').getAttribute('data-focus-id')).not.toBe(first);
    // With -1 a script can focus the wrapper, but the browser's own Tab order skips it, which
    // leaves moves to the focus scope.
    expect(a.tabIndex).toBe(-1);
    expect(a.getAttribute('data-focus-group')).toBe('g');
    // The click runs `onTap`, which sets state and renders the whole page again; an id generated
    // anew on each render would differ afterwards.
    await act(async () => a.click());
    expect(view.getByTestId('a').getAttribute('data-focus-id')).toBe(first);
  });

  // The first control is an entry point in both rows and only the second one's props change. With
  // `autofocus` the later control takes focus, while with a second entry point registration order
  // decides.
  it.each([
    { what: 'autofocus beats an entry point before it', second: { autofocus: true }, focused: 'p.second' },
    { what: 'of two entry points the first registered wins', second: { isGroupEntryPoint: true }, focused: 'p.first' },
  ])('$what', async ({ second, focused }) => {
    const r = rig();
    r.mount(
      <>
        <FocusableWidget id="p.first" group="p" isGroupEntryPoint />
        <FocusableWidget id="p.second" group="p" {...second} />
      </>,
    );
    await r.settle();
    expect(r.focusedId()).toBe(focused);
  });

  it('selects once on the key-up after its own key-down; repeats, stray and made-up key-ups never select', async () => {
    const r = rig();
    const onTap = vi.fn();
    r.mount(
      <>
        <FocusableWidget id="a" group="g" autofocus onTap={onTap} />
        <FocusableWidget id="b" group="g" onTap={onTap} />
      </>,
    );
    await r.settle();
    // The key-down is claimed at once although nothing is selected yet, since the tap has to wait
    // for the matching key-up.
    expect(await r.key(ControllerKey.enter, 'down')).toBe('handled');
    expect(onTap).not.toHaveBeenCalled();
    await r.key(ControllerKey.enter, 'repeat');
    await r.key(ControllerKey.enter, 'repeat');
    await r.key(ControllerKey.enter, 'up');
    expect(onTap).toHaveBeenCalledTimes(1);

    // A key-up nobody pressed on this control.
    expect(await r.key(ControllerKey.gameButtonA, 'up')).toBe('ignored');
    // Released by the input layer (window blur): no select.
    await r.key(ControllerKey.gameButtonA, 'down');
    // The key-down just before was real, so only the synthesized mark keeps this release from
    // selecting; the count stays at the 1 left by Enter.
    await r.key(ControllerKey.gameButtonA, 'up', { synthesized: true });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('clears the pressed state on blur: Enter down, focus moved, Enter up selects nothing and nothing stays shrunk', async () => {
    const r = rig();
    const onTap = vi.fn();
    const view = r.mount(
      <>
        <FocusableWidget id="a" group="g" autofocus onTap={onTap} testId="a" />
        <FocusableWidget id="b" group="g" onTap={onTap} testId="b" />
      </>,
    );
    await r.settle();
    await r.key(ControllerKey.enter, 'down');
    // The default focus scale 1.015 times the press factor 0.97, about 0.985. The product is
    // computed here rather than written out, so the string carries the same floating-point digits
    // as the style.
    expect(shownScale(view.getByTestId('a'))).toBe(String(1.015 * 0.97));
    await act(async () => {
      // Moves focus while Enter is still held, so the release below reaches a control that never
      // saw the key-down.
      FocusableScope.focusByIdentity('g', 'b');
      await Promise.resolve();
    });
    expect(r.focusedId()).toBe('b');
    await r.key(ControllerKey.enter, 'up');
    // Both controls share the one `onTap`, so a selection by either the old or the new control
    // would show up here.
    expect(onTap).not.toHaveBeenCalled();
    // Back on the first control: not shrunk, and a lone key-up is not a press.
    await act(async () => {
      FocusableScope.focusByIdentity('g', 'a');
      await Promise.resolve();
    });
    // The plain focus scale shows that the blur dropped the press; a leftover pressed state would
    // still give the smaller product.
    expect(shownScale(view.getByTestId('a'))).toBe('1.015');
    await r.key(ControllerKey.enter, 'up');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the press scale 80 ms each way: forward on the key-down, backward on the key-up', async () => {
    const r = rig();
    const view = r.mount(<FocusableWidget id="a" group="g" autofocus testId="a" />);
    await r.settle();
    // A function, because the inline transition is rewritten with each phase and has to be read
    // afresh.
    const transition = () => view.getByTestId('a').style.transition;
    expect(transition()).toContain('scale 200ms');
    await r.key(ControllerKey.enter, 'down');
    // This curve starts slowly and speeds up; the one on release starts fast and slows down. Both
    // replace the 200 ms used for gaining focus.
    expect(transition()).toContain('scale 80ms cubic-bezier(0.55, 0.055, 0.675, 0.19)');
    await r.key(ControllerKey.enter, 'up');
    expect(shownScale(view.getByTestId('a'))).toBe('1.015');
    expect(transition()).toContain('scale 80ms cubic-bezier(0.215, 0.61, 0.355, 1)');
  });

  it('B is stopped only when the behaviour consumes it; Escape always travels on', async () => {
    const r = rig();
    const onEditingChanged = vi.fn();
    function Slider() {
      const [editing, setEditing] = useState(true);
      return (
        <FocusableWidget
          id="s"
          group="g"
          autofocus
          behavior={
            new EditableSliderBehavior({
              value: 5,
              isEditing: editing,
              // Records the call and also feeds the value back as state, so the next render hands
              // the control a behaviour that is no longer editing.
              onEditingChanged: (value) => {
                onEditingChanged(value);
                setEditing(value);
              },
              min: 0,
              max: 10,
              step: 1,
              onChanged: () => {},
            })
          }
        />
      );
    }
    r.mount(<Slider />);
    await r.settle();
    expect(await r.key(ControllerKey.gameButtonB, 'down')).toBe('handled');
    expect(onEditingChanged).toHaveBeenLastCalledWith(false);
    await r.key(ControllerKey.gameButtonB, 'up');
    // The same key now finds editing ended, so the behaviour has nothing to consume and B is left
    // for handlers further on.
    expect(await r.key(ControllerKey.gameButtonB, 'down')).toBe('ignored');
    expect(await r.key(ControllerKey.escape, 'down')).toBe('ignored');
  });

  it('remembered control gone: a re-opened page focuses its entry point after the next frame', async () => {
    const r = rig();
    function App() {
      const [page, setPage] = useState(1);
      return (
        <>
          <button data-testid="swap" onClick={() => setPage((p) => (p === 1 ? 2 : 1))} />
          {page === 1 ? (
            <FocusScopeBoundary>
              <FocusableWidget id="p.first" group="p" isGroupEntryPoint />
              <FocusableWidget id="p.second" group="p" />
            </FocusScopeBoundary>
          ) : (
            <FocusScopeBoundary>
              {/* The same group, without the remembered control. */}
              <FocusableWidget id="p.other" group="p" isGroupEntryPoint />
            </FocusScopeBoundary>
          )}
        </>
      );
    }
    const view = r.mount(<App />);
    await r.settle();
    await act(async () => {
      // Makes `p.second` the remembered control of group `p`, which the second page reuses without
      // containing that id.
      FocusableScope.focusByIdentity('p', 'p.second');
      await Promise.resolve();
    });
    expect(r.focusedId()).toBe('p.second');
    await act(async () => view.getByTestId('swap').click());
    await r.settle(4);
    // Nothing asked for this focus directly: the lookup of `p.second` finds no control, so the
    // group's entry point takes over.
    expect(r.focusedId()).toBe('p.other');
  });

  it('recomputes the focus scale when style or behaviour change', async () => {
    const r = rig();
    const plain = new FocusStyle({ borderColor: 0xff00ff00, borderRadius: 0, focusScale: 1.1 });
    function Control() {
      const [tab, setTab] = useState(false);
      return (
        <>
          <button data-testid="change" onClick={() => setTab(true)} />
          <FocusableWidget
            id="c"
            group="g"
            autofocus
            testId="c"
            style={tab ? plain : plain.copyWith({ focusScale: 1.0 })}
            behavior={tab ? new TabBehavior(() => {}) : null}
          />
        </>
      );
    }
    const view = r.mount(<Control />);
    await r.settle();
    // Focus scale exactly 1 draws no scale, whatever the behaviour's factor.
    expect(shownScale(view.getByTestId('c'))).toBe('');
    // One click changes style and behaviour on a control that stays mounted and focused, so the
    // new scale cannot come from a fresh focus event.
    await act(async () => view.getByTestId('change').click());
    expect(shownScale(view.getByTestId('c'))).toBe('1.1');
  });

  it('takes the theme primary as ring colour unless focusColor is given', async () => {
    const r = rig();
    const view = render(
      <FocusableScope overlayManager={r.overlayManager} host={r.host} keyboard={r.keyboard}>
        <FocusThemeProvider value={{ primary: 0xff112233 }}>
          <FocusableWidget id="t" group="g" autofocus testId="t" />
          <FocusableWidget id="u" group="g" focusColor={0x80445566} testId="u" />
        </FocusThemeProvider>
      </FocusableScope>,
    );
    await r.settle();
    const ring = rings()[0];
    // The ring colour is ARGB: 0xff112233 is fully opaque with 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    expect(ring?.style.border).toContain('rgb(17, 34, 51)');
    await act(async () => {
      FocusableScope.focusByIdentity('g', 'u');
      await Promise.resolve();
    });
    await r.settle(1);
    const ringU = rings()[0];
    // Alpha 0x80 is 128 of 255, which rounds to 0.502, and 0x44, 0x55 and 0x66 are 68, 85 and 102.
    expect(ringU?.style.border).toContain('rgba(68, 85, 102, 0.502)');
    view.unmount();
  });
});

describe('FocusableWidget on a directional move', () => {
  /** Two groups of 3 × 3 cells, one above the other; each cell under a Profiler. */
  const cells = ['top', 'bottom'].flatMap((group, g) =>
    Array.from({ length: 9 }, (_, i) => ({ id: `${group}.${i}`, group, row: Math.floor(i / 3), column: i % 3, x: (i % 3) * 50, y: g * 200 + Math.floor(i / 3) * 50 })),
  );
  /** Each cell's box, 40 × 40 at its place. */
  function placeCells(): void {
    const boxes = new Map(cells.map((cell) => [cell.id, cell]));
    // jsdom does no layout and would report empty boxes, leaving geometry nothing to work with.
    // The stub answers by focus id: `top.4`, in row 1 and column 1, sits at (50, 50), while
    // `bottom.0` starts at y 200. Elements that are not cells keep an empty box.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const cell = boxes.get(this.getAttribute('data-focus-id') ?? '');
      return cell ? new DOMRect(cell.x, cell.y, 40, 40) : new DOMRect(0, 0, 0, 0);
    });
  }

  it('hands the lifted ring from the control a move leaves to the one it enters, shown, and keeps an untaken ring as a hidden spare', async () => {
    const r = rig();
    placeCells();
    r.mount(
      <>
        {cells.map((cell) => (
          <FocusableWidget key={cell.id} id={cell.id} group={cell.group} row={cell.row} column={cell.column} autofocus={cell.id === 'top.0'} />
        ))}
      </>,
    );
    await r.settle();
    const ring = rings('[data-tvx-focus-ring="lifted"]')[0];
    const leftBefore = ring?.style.left;
    expect(ring?.style.visibility).toBe('visible');

    // No frame runs after this press, so the checks below see the moment when focus has moved but
    // the ring has not.
    await r.press(ControllerKey.arrowRight);
    expect(r.focusedId()).toBe('top.1');
    // Same element, never hidden in between; placed on the new control in the next frame.
    expect(rings('[data-tvx-focus-ring="lifted"]')).toEqual([ring]);
    expect(ring?.style.display).toBe('');
    expect(ring?.style.visibility).toBe('visible');
    expect(ring?.style.left).toBe(leftBefore);
    await r.runFrame();
    // Neighbouring columns are 50 px apart, so the ring moves by exactly that, whatever offset it
    // keeps around the control.
    expect(Number.parseFloat(ring?.style.left ?? '') - Number.parseFloat(leftBefore ?? '')).toBe(50);

    await act(async () => {
      // Focus leaves without another control taking it, so nobody claims the ring; it stays in the
      // tree under another mark, ready for reuse.
      (document.activeElement as HTMLElement).blur();
      await Promise.resolve();
    });
    expect(rings('[data-tvx-focus-ring="lifted"]')).toEqual([]);
    expect(ring?.getAttribute('data-tvx-focus-ring')).toBe('spare');
    expect(ring?.style.display).toBe('none');
  });

  it('renders no component and changes only the two controls and the focus layer: within a group, into another, at a wall', async () => {
    const r = rig();
    placeCells();
    const committed: string[] = [];
    // Counts runs of the page and list functions, which the per-cell Profilers do not cover.
    const renders = { page: 0, list: 0 };
    function List({ group }: { group: string }) {
      renders.list += 1;
      return (
        <>
          {cells
            .filter((cell) => cell.group === group)
            .map((cell) => (
              <Profiler key={cell.id} id={cell.id} onRender={(id) => committed.push(id)}>
                <FocusableWidget id={cell.id} group={cell.group} row={cell.row} column={cell.column} autofocus={cell.id === 'top.0'}>
                  {cell.id}
                </FocusableWidget>
              </Profiler>
            ))}
        </>
      );
    }
    function Page() {
      renders.page += 1;
      return (
        <>
          <List group="top" />
          <List group="bottom" />
        </>
      );
    }
    r.mount(<Page />);
    await r.settle();
    expect(r.focusedId()).toBe('top.0');
    // The baseline is copied after mounting has settled, because mounting itself renders, and
    // twice over under StrictMode. Only the moves below may not add to it.
    const before = { ...renders };
    committed.length = 0;
    // Who each DOM change belongs to: a control (by id), the focus layer, or the page around them.
    const changed = new Set<string>();
    const note = (records: MutationRecord[]) => {
      for (const record of records) {
        // A text change reports the text node, so its parent element stands in for it. A change to
        // the shadow root's own child list has neither, and falls through to 'page'.
        const element = record.target instanceof Element ? record.target : record.target.parentElement;
        const control = element?.closest('[data-focus-id]')?.getAttribute('data-focus-id');
        // The visual is asked first, so a ring drawn inside a control counts as the layer and not
        // as that control.
        changed.add(element?.closest('[data-tvx-focus-visual]') ? 'layer' : (control ?? 'page'));
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    // The rings live in the layer's own tree: an observer of the page never sees them move.
    const pageRecords: MutationRecord[] = [];
    const pageObserver = new MutationObserver((records) => pageRecords.push(...records));
    pageObserver.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
    const layer = document.getElementById('tvx-focus-layer')?.shadowRoot;
    expect(layer).toBeTruthy();
    // Mutation observers do not see into shadow trees, so the layer's root is added as a second
    // target of the same observer.
    if (layer) observer.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });

    const moves: Array<[Key, string]> = [
      [ControllerKey.arrowRight, 'top.1'],
      [ControllerKey.arrowDown, 'top.4'],
      [ControllerKey.arrowDown, 'top.7'],
      // Rows compare across groups too: the bottom group's last row is nearest.
      [ControllerKey.arrowDown, 'bottom.7'],
      [ControllerKey.arrowLeft, 'bottom.6'],
      // At the wall: only the shake.
      [ControllerKey.arrowLeft, 'bottom.6'],
    ];
    for (const [key, target] of moves) {
      const from = r.focusedId() ?? '';
      changed.clear();
      // Keeps successive moves 100 ms apart on the manual clock instead of all at the same
      // instant.
      r.clock.advance(100);
      await r.press(key);
      await r.runFrame();
      // Records still queued are taken by hand, while those already delivered went through the
      // same `note`, so none is missed before the check.
      note(observer.takeRecords());
      expect(r.focusedId()).toBe(target);
      expect([...document.querySelectorAll('[data-focused]')].map((element) => element.getAttribute('data-focus-id'))).toEqual([target]);
      expect(rings('[data-tvx-focus-ring="lifted"]')).toHaveLength(1);
      // A real move touches three owners, for example `top.0`, `top.1` and the layer. At the wall
      // source and target are the same, and the shake changes that one control while the ring
      // stays untouched.
      expect([...changed].sort()).toEqual((from === target ? [from] : [from, target, 'layer']).sort());
    }
    observer.disconnect();
    // Disconnecting discards queued records, so they are collected first.
    pageRecords.push(...pageObserver.takeRecords());
    pageObserver.disconnect();
    expect(pageRecords.filter((record) => (record.target as Element).closest?.('[data-tvx-focus-visual]'))).toEqual([]);
    // No Profiler reported a commit, so focus marks and rings were changed directly in the DOM,
    // without React rendering any cell.
    expect(committed).toEqual([]);
    expect(renders).toEqual(before);
  });
});
