/*
 * Drives the real router over a small route table, with a recording observer and a hand-written
 * dialog stack in place of the app's. The first group covers how paths become shell pages, the
 * second how dialogs, observers and the system back request interact, and the third change
 * notifications and preloading. Each test builds its own router and fakes, so no state passes
 * between tests. Where dialogs matter, the stack is attached before one is shown, because the
 * router learns of a push through its subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, type NavigatorObserver, type RootDialogEvent, type RouterDialogStack, type RouteTable } from './app_navigation';

/**
 * The built page is simply its name, so a test can tell which route matched by calling build.
 */
const page = (name: string) => () => name;

/**
 * Gives a fresh table per call. A router keeps a page across "go" only if its route is the same
 * object, so one router must work with one table throughout.
 */
function table(): RouteTable {
  return {
    rootRoutes: [{ path: '/welcome', name: 'welcome', build: page('welcome') }],
    shell: {
      name: 'shell',
      build: (navigator) => navigator,
      routes: [
        { path: '/games', build: page('games') },
        { path: '/controller', build: page('controller') },
        {
          path: '/help',
          build: page('help'),
          children: [
            { path: 'language', build: page('language') },
            { path: 'tutorials', build: page('tutorials'), children: [{ path: ':index', build: page('tutorial') }] },
          ],
        },
      ],
    },
    fallbackLocation: '/games',
  };
}

/**
 * Writes each notification as one readable line in a shared array, so a test can compare the order
 * of different kinds of change in a single assertion.
 */
function recorder(): NavigatorObserver & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    didPush: (route, previous) => calls.push(`push ${route?.name} over ${previous?.name}`),
    didPop: (route, previous) => calls.push(`pop ${route?.name} back to ${previous?.name}`),
    didReplace: (next, old) => calls.push(`replace ${old?.name} by ${next?.name}`),
  };
}

/** A dialog stack that tells of a push before it counts the dialog, as the app's does. */
function fakeDialogs(): RouterDialogStack & { show(name: string): void; keepOnBack: Set<string>; backRequests: string[] } {
  const names: string[] = [];
  const keepOnBack = new Set<string>();
  const backRequests: string[] = [];
  const listeners = new Set<(event: RootDialogEvent) => void>();
  const emit = (event: RootDialogEvent) => listeners.forEach((l) => l(event));
  const pop = () => {
    const name = names.pop();
    if (name === undefined) return false;
    // Sent after the name is removed, so count() is already lower when the router reads it. A null
    // previous route means the last dialog closed, and the router puts the root page's name there.
    emit({ kind: 'pop', route: { name }, previousRoute: names.length ? { name: names.at(-1)! } : null });
    return true;
  };
  return {
    keepOnBack,
    backRequests,
    count: () => names.length,
    pop,
    handleBack() {
      const top = names.at(-1);
      if (top === undefined) return false;
      backRequests.push(top);
      // A kept dialog stays open, yet the request still counts as taken: true is returned either
      // way.
      if (!keepOnBack.has(top)) pop();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(name) {
      // The name is added only after the listeners ran, so count() still gives the old number
      // during a push; the router has to add one by itself.
      emit({ kind: 'push', route: { name }, previousRoute: names.length ? { name: names.at(-1)! } : null });
      names.push(name);
    },
  };
}

const stackPaths = (router: AppRouter) => router.state.shellPages.map((p) => p.location.path);
/**
 * Silences the router, which would otherwise write to the debug log.
 */
const log = () => undefined;

describe('AppRouter page stack', () => {
  it('go builds the path and its ancestors; pop returns to the parent; the top page can not be popped', () => {
    const router = new AppRouter({ table: table(), initialLocation: '/games', log });
    router.go('/help/language');
    expect(stackPaths(router)).toEqual(['/help', '/help/language']);
    expect(router.location).toBe('/help/language');
    expect(router.canPop()).toBe(true);
    expect(router.pop()).toBe(true);
    expect(router.location).toBe('/help');
    expect(router.canPop()).toBe(false);
    // The single page left has nothing below it, so pop refuses and the location stays.
    expect(router.pop()).toBe(false);
    expect(router.location).toBe('/help');
  });

  it('push adds one page on top; go to a path replaces the stack and keeps the pages it shares', () => {
    const router = new AppRouter({ table: table(), initialLocation: '/help', log });
    const hub = router.state.shellPages[0];
    router.push('/help/tutorials');
    router.push('/help/tutorials/3');
    expect(stackPaths(router)).toEqual(['/help', '/help/tutorials', '/help/tutorials/3']);
    router.go('/help/language');
    expect(stackPaths(router)).toEqual(['/help', '/help/language']);
    // Identity, not equality: the page object for "/help" is reused because its key is its path
    // and its route is unchanged. Pushed pages carry a numbered key such as "/help/tutorials/3#2",
    // so "go" does not reuse them.
    expect(router.state.shellPages[0]).toBe(hub);
    router.go('/games');
    expect(stackPaths(router)).toEqual(['/games']);
  });

  it.each(['/help/tutorials/0', '/help/tutorials/5'])('%s shows the one tutorial page with its index', (path) => {
    const router = new AppRouter({ table: table(), initialLocation: path, log });
    const top = router.state.shellPages.at(-1)!;
    expect(top.route.build(top.location)).toBe('tutorial');
    // Parameters stay text, so the index is "0" and not the number 0.
    expect(top.location.params).toEqual({ index: path.split('/').at(-1) });
    expect(router.location).toBe(path);
  });

  // "/games/extra" fails although "/games" matches its first segment, since a segment is left over
  // and that route has no children.
  it.each(['/nowhere', '/help/nothing', '/games/extra', ''])('an unknown location %j shows /games', (path) => {
    const lines: string[] = [];
    const router = new AppRouter({ table: table(), initialLocation: '/help', log: (l) => lines.push(l) });
    router.go(path === '' ? '/' : path);
    expect(router.location).toBe('/games');
    expect(lines.join('\n')).toContain('[Router] no route');
  });

  it('a query or a trailing slash does not change the page', () => {
    // The text from "?" on is cut first, leaving "/help/language/", and then the trailing slash
    // goes.
    const router = new AppRouter({ table: table(), initialLocation: '/help/language/?x=1', log });
    expect(router.location).toBe('/help/language');
  });
});

describe('AppRouter root navigator and observers', () => {
  it('names the welcome page, the shell and each dialog; page changes inside the shell reach no observer', () => {
    const observer = recorder();
    const dialogs = fakeDialogs();
    const router = new AppRouter({ table: table(), initialLocation: '/welcome', observers: [observer], log });
    router.attachDialogs(dialogs);
    expect(router.state.rootPage.kind).toBe('root');
    router.go('/games');
    // This and the pop after it leave the root page's key at "shell", so neither adds a line to
    // the recorded calls.
    router.go('/help/language');
    router.pop();
    dialogs.show('exit_app_dialog');
    dialogs.show('confirm');
    expect(router.isShellRouteCurrent()).toBe(false);
    expect(router.state.rootDialogCount).toBe(2);
    router.pop();
    router.pop();
    expect(router.isShellRouteCurrent()).toBe(true);
    expect(observer.calls).toEqual([
      'replace welcome by shell',
      'push exit_app_dialog over shell',
      'push confirm over exit_app_dialog',
      'pop confirm back to exit_app_dialog',
      'pop exit_app_dialog back to shell',
    ]);
  });

  // The observer reads the router's state from inside didPush. It must see 0 there and 1
  // afterwards, which pins the order: notify first, then raise the count.
  it('an observer is told of a push while the counted dialogs still exclude it', () => {
    const dialogs = fakeDialogs();
    let countSeen = -1;
    const router = new AppRouter({
      table: table(),
      initialLocation: '/games',
      observers: [{ didPush: () => (countSeen = router.state.rootDialogCount), didPop: vi.fn(), didReplace: vi.fn() }],
      log,
    });
    router.attachDialogs(dialogs);
    dialogs.show('exit_app_dialog');
    expect(countSeen).toBe(0);
    expect(router.state.rootDialogCount).toBe(1);
  });

  it('system back: a dialog first, then a shell page, then the shell guard; on the welcome page nothing takes it', () => {
    const dialogs = fakeDialogs();
    const guard = vi.fn();
    const router = new AppRouter({ table: table(), initialLocation: '/help/language', log });
    router.attachDialogs(dialogs);
    router.setShellBackHandler(guard);
    dialogs.show('exit_app_dialog');

    expect(router.handleSystemBack()).toBe(true);
    expect(dialogs.count()).toBe(0);
    expect(router.location).toBe('/help/language');

    expect(router.handleSystemBack()).toBe(true);
    expect(router.location).toBe('/help');
    expect(guard).not.toHaveBeenCalled();

    // One page is left and no dialog is open, so pop fails and the request falls through to the
    // guard.
    expect(router.handleSystemBack()).toBe(true);
    expect(guard).toHaveBeenCalledTimes(1);

    const welcome = new AppRouter({ table: table(), initialLocation: '/welcome', log });
    welcome.setShellBackHandler(guard);
    // The guard is set here too but is skipped because the root page is not the shell; its call
    // count stays at 1 from the earlier router.
    expect(welcome.handleSystemBack()).toBe(false);
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('system back to a dialog that keeps itself: the dialog alone hears it; the page beneath and the shell guard stay', () => {
    const dialogs = fakeDialogs();
    const guard = vi.fn();
    const router = new AppRouter({ table: table(), initialLocation: '/help/language', log });
    router.attachDialogs(dialogs);
    router.setShellBackHandler(guard);
    dialogs.keepOnBack.add('firmware_update_dialog');
    dialogs.show('firmware_update_dialog');

    // The dialog answers true without closing, and that ends the request before pop could touch
    // the dialog or the page. Asking twice shows that the second request goes the same way.
    expect(router.handleSystemBack()).toBe(true);
    expect(router.handleSystemBack()).toBe(true);
    expect(dialogs.backRequests).toEqual(['firmware_update_dialog', 'firmware_update_dialog']);
    expect(dialogs.count()).toBe(1);
    expect(router.location).toBe('/help/language');
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('AppRouter changes and preloading', () => {
  it('tells its listeners what changed the state', () => {
    const dialogs = fakeDialogs();
    const router = new AppRouter({ table: table(), initialLocation: '/welcome', log });
    router.attachDialogs(dialogs);
    const changes: string[] = [];
    router.subscribe((change) => changes.push(change));
    router.go('/games');
    router.push('/help/language');
    router.pop();
    // Nothing is left to pop here, so no change is reported: six calls after the first "go" and
    // "push" pair would be wrong, and the list holds five entries in all.
    router.pop();
    dialogs.show('exit_app_dialog');
    router.pop();
    expect(changes).toEqual(['go', 'push', 'pop', 'dialog-push', 'dialog-close']);
  });

  // The preload callbacks record their own declared path, so the child appears as "theme" and not
  // "/help/theme", with its ancestor first.
  it('preloads the pages of a path and of its ancestors; a path that matches nothing loads nothing', () => {
    const loaded: string[] = [];
    const lazy = (path: string, children?: RouteTable['shell']['routes']) => ({
      path,
      build: page(path),
      preload: () => loaded.push(path),
      ...(children ? { children } : {}),
    });
    const router = new AppRouter({
      table: { ...table(), shell: { name: 'shell', build: (n) => n, routes: [lazy('/games'), lazy('/help', [lazy('theme')])] } },
      initialLocation: '/games',
      log,
    });
    router.preload('/help/theme');
    router.preload('/nowhere');
    expect(loaded).toEqual(['/help', 'theme']);
  });
});
