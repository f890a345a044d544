/*
 * Drives a router, a root dialog stack and a fake browser history joined by BrowserHistorySync,
 * and checks both directions between them. Router and dialog changes must show up as history
 * entries, and a browser Back must arrive as a back request. In the shell the history holds one
 * extra entry below the app's own, so index 1 is the resting position with no pushed page or
 * dialog. Traversals the sync starts itself stay queued until `window.flush()`, so a test can act
 * while one is still running.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistoryWindow } from '../../testing/fake_history_window';
import { ManualClock } from '../../testing/manual_clock';
import { AppRouter, type RouteTable } from './app_navigation';
import { BrowserHistorySync, historyTraversalTimeoutMs } from './browser_history';
import { createRootDialogStack } from './root_dialogs';

const page = (name: string) => () => name;

/**
 * "/help" has child routes, so starting at "/help/theme" gives a stack of two shell pages, while
 * "/games" gives one.
 */
const table: RouteTable = {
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
          { path: 'theme', build: page('theme') },
        ],
      },
    ],
  },
  fallbackLocation: '/games',
};

/** The app at `location` in a browser tab at `url`, with the sync connected. */
function rig(location: string, url = location, state: unknown = null) {
  // The router and the sync write to the same log.
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const router = new AppRouter({ table, initialLocation: location, log });
  const dialogs = createRootDialogStack();
  router.attachDialogs(dialogs);
  let shellBacks = 0;
  // Counts the back requests that reach the shell because no dialog or page took them.
  router.setShellBackHandler(() => (shellBacks += 1));
  const window = new FakeHistoryWindow(url, state);
  const clock = new ManualClock();
  const sync = new BrowserHistorySync({ router, window, clock, log });
  const disconnect = sync.connect();
  const openDialog = (name: string) => void dialogs.show(() => null, { name });
  return { router, dialogs, window, clock, lines, disconnect, openDialog, shellBacks: () => shellBacks };
}

describe('BrowserHistorySync: the address follows the router', () => {
  it.each([
    ['/games', '/', ['/games', '/games']],
    ['/help/theme', '/help/theme', ['/help/theme', '/help/theme']],
    // An address that matched nothing shows /games: the address says so.
    ['/games', '/nowhere', ['/games', '/games']],
    // Outside the shell Back has nothing to do, so no entry is kept below.
    ['/welcome', '/help', ['/welcome']],
  ])('starting at %s in a tab at %s gives the entries %j', (location, url, urls) => {
    const { window } = rig(location, url);
    expect(window.urls).toEqual(urls);
    // The current entry is the last one, so in the shell a Back has the kept entry to land on.
    expect(window.index).toBe(urls.length - 1);
  });

  it('starts again from the loaded entry after a reload, and keeps the query in every address', () => {
    const { router, window } = rig('/help', '/help?plugged', { tvxHistoryIndex: 3 });
    expect(window.urls).toEqual(['/help?plugged', '/help?plugged']);
    // The loaded entry carried index 3, but numbering begins anew: 0 for the entry kept below and
    // 1 for the current one.
    expect(window.history.state).toEqual({ tvxHistoryIndex: 1 });
    router.push('/help/language');
    expect(window.url).toBe('/help/language?plugged');
  });

  it('a push adds an entry; go replaces the current one; leaving the welcome page keeps an entry below', () => {
    const { router, window } = rig('/welcome');
    router.go('/games');
    // The welcome page had a single entry; entering the shell makes it two, both at the new
    // address.
    expect(window.urls).toEqual(['/games', '/games']);
    router.go('/help');
    router.push('/help/language');
    expect(window.urls).toEqual(['/games', '/help', '/help/language']);
    router.go('/controller');
    // The router's stack is now just "/controller", yet the "/help" entry remains below, because
    // go rewrites the current entry and removes none.
    expect(window.urls).toEqual(['/games', '/help', '/controller']);
  });

  it('a dialog adds an entry with the same address; closed another way, that entry goes again', () => {
    const { dialogs, window, openDialog } = rig('/help');
    openDialog('exit_app_dialog');
    openDialog('confirm');
    expect(window.urls).toEqual(['/help', '/help', '/help', '/help']);
    expect(window.index).toBe(3);
    dialogs.pop();
    dialogs.pop();
    window.flush();
    // Two closed dialogs take the position from 3 back to 1.
    expect(window.index).toBe(1);
    expect(window.url).toBe('/help');
  });

  it('a page popped by B takes its entry along; the entry kept below the shell stays', () => {
    const { router, window } = rig('/help');
    router.push('/help/language');
    router.pop();
    window.flush();
    expect(window.index).toBe(1);
    expect(window.url).toBe('/help');
    // A stack that go built has no entries of its own: popping it only rewrites the address.
    router.go('/help/theme');
    router.pop();
    // Going to "/help/theme" rewrote one entry for two pages, so the pop has no entry to leave and
    // starts no traversal.
    expect(window.history.queued).toEqual([]);
    // Just the first two are compared, because an entry left by going back stays ahead in the
    // history until a push cuts it off.
    expect(window.urls.slice(0, 2)).toEqual(['/help', '/help']);
  });

  it('changes made while its own traversal runs wait for it and then apply in order', () => {
    const { router, dialogs, window, openDialog } = rig('/help');
    openDialog('confirm');
    // Closing the dialog starts a traversal from index 2 to 1, which stays unfinished until the
    // flush below.
    dialogs.pop();
    router.push('/help/theme');
    openDialog('exit_app_dialog');
    // Nothing is pushed over the dialog's entry before the browser has left it.
    expect(window.urls).toEqual(['/help', '/help', '/help']);
    window.flush();
    // Back at index 1, the page push drops the dialog's old entry and adds index 2, then the new
    // dialog adds index 3 at the same address.
    expect(window.urls).toEqual(['/help', '/help', '/help/theme', '/help/theme']);
    expect(window.index).toBe(3);
  });

  it('a traversal whose popstate does not come in time is given up, and its late popstate does no back', () => {
    const { router, dialogs, window, clock, lines, openDialog } = rig('/help');
    openDialog('confirm');
    dialogs.pop();
    router.push('/help/theme');
    // No flush has run, so the clock alone ends the wait and lets the held push reach the history.
    clock.advance(historyTraversalTimeoutMs);
    expect(lines.join('\n')).toContain('[History] no popstate');
    expect(window.url).toBe('/help/theme');
    // Now the popstate arrives late. Taken for a press of Back, it would pop "/help/theme".
    window.flush();
    expect(router.location).toBe('/help/theme');
    expect(window.url).toBe('/help/theme');
    // Later Backs are back requests again.
    window.back();
    expect(router.location).toBe('/help');
  });
});

describe('BrowserHistorySync: the browser Back is the system back request', () => {
  it('closes the top dialog first and leaves the address as it was', () => {
    const { router, dialogs, window, openDialog } = rig('/help/language');
    openDialog('exit_app_dialog');
    window.back();
    expect(dialogs.count()).toBe(0);
    expect(router.location).toBe('/help/language');
    expect(window.url).toBe('/help/language');
    // The browser has already left the dialog's entry, so the sync must not go back a second time.
    expect(window.history.queued).toEqual([]);
  });

  it('pops shell pages, then runs the shell back handling, and never runs out of entries in the shell', () => {
    const { router, window, shellBacks } = rig('/help/language');
    window.back();
    expect(router.location).toBe('/help');
    // The start made one entry for both pages, so this Back lands on the kept entry, and the
    // address there has to become "/help".
    expect(window.url).toBe('/help');
    for (let press = 1; press <= 3; press += 1) {
      window.back();
      expect(shellBacks()).toBe(press);
      // Each press uses up the step from 1 to 0, and the sync restores it; without that the next
      // press would have no entry to go back to.
      expect(window.index).toBe(1);
      expect(window.url).toBe('/help');
    }
  });

  it('steps back over several entries at once as that many back requests', () => {
    const { router, window, openDialog } = rig('/help');
    router.push('/help/language');
    openDialog('confirm');
    // The position was 3: kept entry 0, "/help" 1, the language page 2, the dialog 3. Setting it
    // to 2 without an event and then going back gives one popstate at index 1, a jump of two.
    window.history.index = 2;
    window.back();
    // The first of the two requests closes the dialog and the second pops the language page.
    expect(router.state.rootDialogCount).toBe(0);
    expect(router.location).toBe('/help');
    expect(window.index).toBe(1);
  });

  it('Forward opens nothing: the sync goes straight back to where the app is', () => {
    const { router, dialogs, window, openDialog } = rig('/help');
    router.push('/help/theme');
    window.back();
    expect(router.location).toBe('/help');
    // The entry for "/help/theme" is still ahead after the Back, so Forward can reach it although
    // its page is gone.
    window.forward();
    window.flush();
    expect(router.location).toBe('/help');
    expect(window.url).toBe('/help');
    openDialog('confirm');
    window.back();
    window.forward();
    window.flush();
    // A dialog's entry does not reopen the dialog either.
    expect(dialogs.count()).toBe(0);
    expect(window.url).toBe('/help');
  });

  it('an entry the app did not make (a typed fragment) is left at once, without a back request', () => {
    const { router, window, shellBacks } = rig('/help');
    // The null state carries no `tvxHistoryIndex`, which sets this entry apart from those the sync
    // writes.
    window.history.pushState(null, '', '/help#x');
    // Moves below the foreign entry without an event, so that Forward then arrives on it.
    window.history.index = 1;
    window.forward();
    window.flush();
    expect(window.index).toBe(1);
    expect(router.location).toBe('/help');
    expect(shellBacks()).toBe(0);
  });

  it('stops following once disconnected', () => {
    const { router, window, disconnect } = rig('/help');
    disconnect();
    // With the sync connected this Back would have been a request to the shell.
    window.back();
    router.push('/help/theme');
    expect(router.location).toBe('/help/theme');
    // The router moved on to the theme page, but no entry was added or rewritten for it.
    expect(window.urls).toEqual(['/help', '/help']);
  });
});
