// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachRootDialogObserver,
  createRootDialogStack,
  RootDialogHost,
  RootPageBoundary,
  type RootDialogRouteEvent,
  useRootDialogBackHandler,
} from './root_dialogs';

afterEach(() => cleanup());

/**
 * Writes an event as one line; a null `previousRoute`, meaning no dialog lies below, reads as
 * "page".
 */
function describeEvent(event: RootDialogRouteEvent): string {
  return `${event.kind} ${event.route.name} over ${event.previousRoute?.name ?? 'page'}`;
}

describe('root dialog stack', () => {
  it('resolves each dialog with the result it is closed with, once, and reports every push, pop and removal', async () => {
    const stack = createRootDialogStack();
    const events: string[] = [];
    // Subscribed before the first dialog opens, since the stack reports only changes made from
    // then on.
    stack.subscribe((event) => events.push(describeEvent(event)));
    const first = stack.show<string>(() => null, { name: 'first' });
    const second = stack.show<number>(() => null, { name: 'second' });
    const third = stack.show<number>(() => null, { name: 'third' });
    expect(stack.count()).toBe(3);
    expect(stack.isOpen('second')).toBe(true);

    // Closes `third`, the top route, so 7 goes to its promise and the other two stay pending.
    expect(stack.pop(7)).toBe(true);
    await expect(third).resolves.toBe(7);
    // Closing a dialog below the top takes it out and leaves the top in place.
    const [bottom, top] = stack.store.getState().routes;
    expect(top!.name).toBe('second');
    bottom!.close('a');
    // The first close has settled the route, so this one changes nothing: the result stays "a" and
    // the event list holds a single removal of `first`.
    bottom!.close('b');
    await expect(first).resolves.toBe('a');
    expect(stack.pop()).toBe(true);
    // With `first` already taken out, `second` is the bottom route, so its pop is reported over
    // the page and not over `first`.
    await expect(second).resolves.toBeUndefined();
    expect(stack.pop()).toBe(false);
    expect(events).toEqual([
      'push first over page',
      'push second over first',
      'push third over second',
      'pop third over second',
      'remove first over page',
      'pop second over page',
    ]);
  });

  it('tells the route observer of pushes and pops, naming the page beneath', () => {
    const stack = createRootDialogStack();
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    // The callback supplies the page only when no dialog lies below: "exit_dialog" is pushed over
    // "/shell", while "confirm" is pushed over "exit_dialog".
    const detach = attachRootDialogObserver(observer, () => ({ name: '/shell' }), stack);
    void stack.show(() => null, { name: 'exit_dialog' });
    void stack.show(() => null, { name: 'confirm' });
    stack.pop();
    stack.pop();
    detach();
    // Opened after the observer was detached, so "late" must be missing from both lists below.
    void stack.show(() => null, { name: 'late' });
    const names = (calls: unknown[][]) => calls.map(([route, previous]) => [(route as { name: string }).name, (previous as { name: string }).name]);
    expect(names(observer.didPush.mock.calls)).toEqual([
      ['exit_dialog', '/shell'],
      ['confirm', 'exit_dialog'],
    ]);
    expect(names(observer.didPop.mock.calls)).toEqual([
      ['confirm', 'exit_dialog'],
      ['exit_dialog', '/shell'],
    ]);
    stack.clear();
  });

  it('draws the dialogs over their barriers; a barrier tap closes only a dismissible dialog; the page beneath is inert meanwhile', async () => {
    const stack = createRootDialogStack();
    render(
      <>
        <RootPageBoundary stack={stack}>
          <div data-testid="page">page</div>
        </RootPageBoundary>
        <RootDialogHost stack={stack} />
      </>,
    );
    // Looked up anew at each call, so every check reads the attributes as they are at that moment.
    // The parent of the page's content is the boundary's own element, which carries them.
    const pageRoute = () => screen.getByTestId('page').parentElement!;
    expect(pageRoute().getAttribute('data-tvx-route-current')).toBe('true');
    expect(pageRoute().hasAttribute('inert')).toBe(false);

    let fixed!: Promise<string | undefined>;
    let loose!: Promise<string | undefined>;
    // Both dialogs open within one `act`, so the host and the page boundary have rendered the new
    // routes before the checks below.
    act(() => {
      fixed = stack.show<string>((close) => <button onClick={() => close('done')}>fixed</button>, {
        name: 'fixed',
        barrierDismissible: false,
        barrierColor: 'rgb(1, 2, 3)',
      });
      loose = stack.show<string>(() => <span>loose</span>, { name: 'loose' });
    });
    expect(pageRoute().getAttribute('data-tvx-route-current')).toBe('false');
    expect(pageRoute().hasAttribute('inert')).toBe(true);
    const fixedRoute = screen.getByTestId('root-dialog-fixed');
    expect(fixedRoute.style.background).toBe('rgb(1, 2, 3)');
    // Only the top dialog is route-current.
    expect(screen.getByText('fixed').closest('[data-tvx-route-current]')!.getAttribute('data-tvx-route-current')).toBe('false');
    expect(screen.getByText('loose').closest('[data-tvx-route-current]')!.getAttribute('data-tvx-route-current')).toBe('true');

    // A tap on the content does not count as a barrier tap.
    act(() => {
      // The click bubbles up to the barrier's handler, but there `target` is the span and
      // `currentTarget` the barrier; only when the two are the same does it count as a tap on the
      // barrier.
      fireEvent.click(screen.getByText('loose'));
    });
    expect(stack.count()).toBe(2);
    act(() => {
      // Here the barrier itself is the target, and "loose" kept the default of being dismissible,
      // so it closes without a result.
      fireEvent.click(screen.getByTestId('root-dialog-loose'));
    });
    await expect(loose).resolves.toBeUndefined();
    act(() => {
      // "fixed" is now the top dialog, so it is only `barrierDismissible: false` that keeps it
      // open.
      fireEvent.click(screen.getByTestId('root-dialog-fixed'));
    });
    expect(stack.count()).toBe(1);
    act(() => {
      fireEvent.click(screen.getByText('fixed'));
    });
    await expect(fixed).resolves.toBe('done');
    expect(screen.queryByTestId('root-dialog-fixed')).toBeNull();
    expect(pageRoute().hasAttribute('inert')).toBe(false);
  });

  it('a handle closes its own route wherever it lies, once; the dialog above stays', async () => {
    const stack = createRootDialogStack();
    const events: string[] = [];
    stack.subscribe((event) => events.push(describeEvent(event)));
    const below = stack.open<string>(() => null, { name: 'below' });
    const above = stack.show<string>(() => null, { name: 'above' });
    expect(below.isOpen).toBe(true);
    // `below` is not the top route, so this is reported as a removal and `above` stays where it
    // is.
    below.close('bye');
    below.close('again');
    expect(below.isOpen).toBe(false);
    await expect(below.result).resolves.toBe('bye');
    expect(stack.count()).toBe(1);
    expect(stack.isOpen('above')).toBe(true);
    stack.clear();
    await expect(above).resolves.toBeUndefined();
    // `above` was pushed over `below` but is popped over the page: the route beneath is worked out
    // from the stack as it stands at each change.
    expect(events).toEqual(['push below over page', 'push above over below', 'remove below over page', 'pop above over page']);
  });

  it('the back request closes the top route, unless that route has a back handler; the handler goes with its route', async () => {
    const stack = createRootDialogStack();
    expect(stack.handleBack()).toBe(false);
    const plain = stack.open(() => null, { name: 'plain' });
    const guarded = stack.open(() => null, { name: 'guarded' });
    const requests: string[] = [];
    // Reads the id of whichever route is on top when called, so it must be called while "guarded"
    // is the top one.
    const routeId = () => stack.store.getState().routes.at(-1)!.id;
    const removeHandler = stack.setBackHandler(routeId(), () => requests.push('guarded'));
    expect(stack.handleBack()).toBe(true);
    // A handler is not used up by running: the second request reaches it again, and the route
    // stays open both times.
    expect(stack.handleBack()).toBe(true);
    expect(requests).toEqual(['guarded', 'guarded']);
    expect(guarded.isOpen).toBe(true);

    removeHandler();
    // With its handler removed, "guarded" falls back to the default and the back request closes
    // it.
    expect(stack.handleBack()).toBe(true);
    expect(guarded.isOpen).toBe(false);
    expect(plain.isOpen).toBe(true);
    expect(stack.handleBack()).toBe(true);
    expect(plain.isOpen).toBe(false);
    // Still the two requests from before the removal: neither of the later closes went through the
    // handler.
    expect(requests).toHaveLength(2);
  });

  it("a view sets its own route's back handler while it is drawn", () => {
    const stack = createRootDialogStack();
    const requests: string[] = [];
    function Guarded({ label }: { label: string }) {
      // `useCallback` keeps the handler the same between renders, so the hook's effect does not
      // remove it and set it again each time.
      useRootDialogBackHandler(useCallback(() => requests.push(label), [label]));
      return <span>{label}</span>;
    }
    render(<RootDialogHost stack={stack} />);
    let first!: ReturnType<typeof stack.open>;
    // The views set their handlers in a layout effect, so they must be drawn, as `act` ensures,
    // before a back request can find them.
    act(() => {
      first = stack.open(() => <Guarded label="first" />, { name: 'first' });
      stack.open(() => <Guarded label="second" />, { name: 'second' });
    });
    // Both routes have a handler by now, but only the top route's is run.
    act(() => void stack.handleBack());
    expect(requests).toEqual(['second']);
    // Closed through the route itself, because a back request would only run its handler again.
    act(() => stack.store.getState().routes.at(-1)!.close());
    act(() => void stack.handleBack());
    // Handlers are kept by route id, so the one of "first" was still in place after "second" had
    // covered it.
    expect(requests).toEqual(['second', 'first']);
    expect(first.isOpen).toBe(true);
    // The handle closes the route directly; a back handler stands in the way of back requests
    // only.
    act(() => first.close());
    expect(stack.count()).toBe(0);
  });
});
